import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { useTheme } from '@mui/material/styles';
import type { DashboardActivity } from '../../app/config/index.ts';
import { argbToCss, isOpaque } from '../../lib/argbColor.ts';
import { assetUrl } from '../../lib/assetUrl.ts';
import { useNavigator } from '../../lib/navigator/index.ts';
import { usePageFrame } from '../../lib/pageFrame.ts';
import { textStyleCss } from '../../lib/textStyleCss.ts';
import { OPAQUE_TOOLBAR_ELEVATION, TITLE_SPACING, TOOLBAR_HEIGHT, TOP_INSET } from './dashboardMetrics.ts';

/**
 * The dashboard's header: the app-bar image over the whole of it and the toolbar over its
 * top. It scrolls away with the grid and comes back with it (neither pinned nor floating).
 */
export function DashboardHeader({ activity }: { activity: DashboardActivity }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const frame = usePageFrame();
  const style = theme.app.config.appBarStyle;
  const toolbarColor = style?.backgroundColor ?? theme.app.config.colorScheme.primary;
  const iconColor = style?.iconTheme.color !== undefined ? argbToCss(style.iconTheme.color) : undefined;
  const actionsColor = style?.actionsIconTheme.color !== undefined ? argbToCss(style.actionsIconTheme.color) : iconColor;
  const leading = activity.navigationButton === 'none' ? 'none' : frame.openDrawer ? 'menu' : navigator.canPop() ? 'back' : 'none';
  const image = activity.appBarImage;

  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        height: `calc(${activity.headerHeight}px + ${TOP_INSET})`,
        overflow: 'hidden',
        backgroundColor: argbToCss(toolbarColor),
        boxShadow: isOpaque(toolbarColor) ? theme.shadows[OPAQUE_TOOLBAR_ELEVATION] : 'none',
      }}
    >
      {image && (
        <img
          src={assetUrl(image.asset)}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: image.fit, opacity: image.opacity }}
        />
      )}
      <Box
        sx={{
          position: 'relative',
          marginTop: TOP_INSET,
          height: TOOLBAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          gap: `${TITLE_SPACING}px`,
          paddingInlineEnd: 1,
        }}
      >
        {leading === 'menu' && (
          <IconButton aria-label="Open navigation menu" onClick={frame.openDrawer} sx={{ color: iconColor, ml: 1 }}>
            <MenuIcon />
          </IconButton>
        )}
        {leading === 'back' && (
          <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: iconColor, ml: 1 }}>
            <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
        )}
        <Box
          component={activity.showTitle ? 'h1' : 'div'}
          sx={{
            flex: 1,
            m: 0,
            ml: leading === 'none' ? 2 : 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: 20,
            fontWeight: 500,
            ...textStyleCss(style?.titleStyle),
          }}
        >
          {activity.showTitle ? activity.title : null}
        </Box>
        {frame.renderActions({ alwaysAddAbout: true, color: actionsColor })}
      </Box>
    </Box>
  );
}
