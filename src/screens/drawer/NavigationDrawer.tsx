import { useMemo } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import {
  useAppConfig,
  type DrawerActivityLink,
  type DrawerConfig,
  type DrawerDivider,
} from '../../config/index.ts';
import { argbToCss } from '../../lib/argbColor.ts';
import { assetBackgroundImage } from '../../lib/images/assetImageSources.ts';
import { useNavigator } from '../../lib/navigator/index.ts';
import { IconGlyphView } from '../icons/IconGlyphView.tsx';
import { alwaysVisibleScrollbar } from '../shared/alwaysVisibleScrollbar.ts';
import { useScreensServices } from '../screensServices.tsx';
import { deriveDrawerTheme, pageTextThemes, type DrawerThemeValues } from './drawerTheme.ts';
import { drawerMuiTheme } from './drawerMuiTheme.ts';
import { DrawerRow } from './DrawerRow.tsx';
import {
  BOTTOM_RULE,
  DEFAULT_ICON_SIZE,
  DRAWER_EDGE_GAP,
  DRAWER_WIDTH,
  HEADER_DECORATION_TRANSITION,
  HEADER_HEIGHT,
  HEADER_MARGIN_BOTTOM,
  HEADER_PADDING,
} from './drawerMetrics.ts';
import { dropToCrashReporter } from '../../lib/droppedPromises.ts';
import { TOP_INSET } from '../../lib/topInset.ts';

const ABOUT_ROUTE = '/about';

/**
 * The app's navigation drawer, drawn on the page it opens over: its header, the configured
 * entries in a list that scrolls with its thumb always shown, a rule, and the about entry.
 */
export function NavigationDrawer() {
  const config = useAppConfig();
  const pageTheme = useTheme();
  const drawer = config.drawer;
  const values = useMemo(() => deriveDrawerTheme(pageTextThemes(pageTheme), drawer), [pageTheme, drawer]);
  const theme = useMemo(() => drawerMuiTheme(pageTheme, values), [pageTheme, values]);
  return (
    <ThemeProvider theme={theme}>
      <Box
        sx={{
          width: DRAWER_WIDTH,
          maxWidth: `calc(100vw - ${DRAWER_EDGE_GAP}px)`,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: 'scheme.background',
          color: 'scheme.onBackground',
        }}
      >
        <DrawerHeader drawer={drawer} />
        <Box sx={{ flex: 1, minHeight: 0, ...alwaysVisibleScrollbar(theme.palette.divider) }}>
          {/* Rows are buttons and rules, not list items: a plain box keeps the list semantics honest. */}
          <List disablePadding component="div">
            {drawer.entries.map((entry, index) =>
              entry.kind === 'link' ? (
                <ActivityLink key={index} link={entry} values={values} />
              ) : (
                <DividerRule key={index} divider={entry} />
              ),
            )}
          </List>
        </Box>
        <Rule
          thickness={BOTTOM_RULE.thickness}
          height={BOTTOM_RULE.height}
          indent={0}
          color="scheme.onBackground"
        />
        <List disablePadding component="div">
          <AboutEntry values={values} />
        </List>
      </Box>
    </ThemeProvider>
  );
}

function DrawerHeader({ drawer }: { drawer: DrawerConfig }) {
  const { left, top, right, bottom } = HEADER_PADDING;
  return (
    <Box
      sx={{
        height: `calc(${HEADER_HEIGHT}px + ${TOP_INSET})`,
        mb: `${HEADER_MARGIN_BOTTOM}px`,
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          boxSizing: 'border-box',
          height: '100%',
          padding: `calc(${top}px + ${TOP_INSET}) ${right}px ${bottom}px ${left}px`,
          backgroundColor: 'scheme.primary',
          ...(drawer.headerImage ? assetBackgroundImage(drawer.headerImage) : { backgroundImage: 'none' }),
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          transition: (theme) =>
            theme.transitions.create(['background-color', 'background-image'], HEADER_DECORATION_TRANSITION),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          textAlign: 'start',
        }}
      >
        <Box component="span" sx={{ typography: 'drawerTitle' }}>
          <bdi>{drawer.headerTitle}</bdi>
        </Box>
        <Box component="span" sx={{ typography: 'drawerSubtitle', minHeight: '1.2em' }}>
          <bdi>{drawer.headerSubtitle}</bdi>
        </Box>
      </Box>
    </Box>
  );
}

function ActivityLink({ link, values }: { link: DrawerActivityLink; values: DrawerThemeValues }) {
  const navigator = useNavigator();
  const { navigation } = useScreensServices();
  const { activity } = link;
  const icon = values.iconTheme;
  const size = icon.size ?? DEFAULT_ICON_SIZE;
  return (
    <DrawerRow
      icon={
        <IconGlyphView
          glyph={activity.icon}
          size={size}
          color={icon.color !== undefined ? argbToCss(icon.color) : undefined}
          opacity={icon.opacity}
        />
      }
      iconSize={size}
      title={activity.title}
      secondLine={link.showSubtitle ? activity.subtitle : undefined}
      onClick={() => dropToCrashReporter(navigation.openActivityFromDrawer(navigator, activity))}
    />
  );
}

function AboutEntry({ values }: { values: DrawerThemeValues }) {
  const navigator = useNavigator();
  const size = values.iconTheme.size ?? DEFAULT_ICON_SIZE;
  return (
    <DrawerRow
      icon={
        <InfoOutlined
          sx={{
            fontSize: size,
            color: (theme) => theme.palette.scheme.primaryContainer ?? theme.palette.scheme.primary,
          }}
        />
      }
      iconSize={size}
      title="About"
      onClick={() => {
        navigator.pop(); // the drawer
        dropToCrashReporter(navigator.pushNamed(ABOUT_ROUTE));
      }}
    />
  );
}

function DividerRule({ divider }: { divider: DrawerDivider }) {
  return (
    <Rule
      height={divider.height}
      thickness={divider.thickness}
      indent={divider.indent}
      color={divider.color !== undefined ? argbToCss(divider.color) : 'divider'}
    />
  );
}

/** A horizontal rule centred in its height, indented from the start edge; its colour a CSS colour or a palette token. */
function Rule(props: { height: number; thickness: number; indent: number; color: string }) {
  return (
    <Box
      role="separator"
      sx={{
        height: props.height,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        paddingInlineStart: `${props.indent}px`,
      }}
    >
      <Box sx={{ flex: 1, height: `${props.thickness}px`, backgroundColor: props.color }} />
    </Box>
  );
}
