import { useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { ThemeProvider } from '../theme/ThemeProvider.tsx';
import { pageLabel, useAppConfig, type ActivityConfig } from '../../config/index.ts';
import { assetBackgroundImage } from '../../lib/images/assetImageSources.ts';
import { PageFrameContext, type PageFrame } from '../../lib/pageFrame.ts';
import { useNavigator, useRoute } from '../../lib/navigator/index.ts';
import { muiThemeFor } from '../theme/themeCache.ts';
import { ActivityAppBar } from './ActivityAppBar.tsx';
import { ToolbarRow } from './ToolbarRow.tsx';
import { AppBarActions } from './AppBarActions.tsx';
import { appBarEntries } from './appBarMenuEntry.tsx';
import { useDrawerRoute, DrawerSlot } from './DrawerSlot.tsx';
import { PageBuiltHookContext } from './pageBuiltHook.ts';
import { BannerSlot } from './BannerSlot.tsx';
import { PageErrorBoundary } from './PageErrorBoundary.tsx';
import { PageFault } from './PageFault.tsx';
import { NowPlayingSlot } from './NowPlayingSlot.tsx';
import { expectedColumnWidth } from './PageColumn.tsx';

/**
 * The frame every activity page is built in: page theme, background, drawer, app bar,
 * banner slot and the page's accessibility label. A dashboard passes `ownHeader` and draws
 * its collapsing header in place of the app bar.
 */
export function PageShell(props: { activity: ActivityConfig; ownHeader?: boolean; children: ReactNode }) {
  const { activity } = props;
  const config = useAppConfig();
  const direction = useTheme().direction;
  const theme = muiThemeFor(activity.theme ?? config.theme, direction);
  const route = useRoute();
  const afterPageBuilt = useContext(PageBuiltHookContext);
  const hasDrawer = activity.navigationButton === 'drawer';
  const drawer = useDrawerRoute();

  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // After every frame that shows the page (no dependency list on purpose).
  useEffect(() => {
    afterPageBuilt({ navigator, isMounted: () => mounted.current });
  });

  const frame = useMemo<PageFrame>(
    () => ({
      openDrawer: hasDrawer ? drawer.open : undefined,
      renderActions: (options) => (
        <AppBarActions
          entries={appBarEntries(activity.menuEntries, route?.name ?? activity.route, options)}
          color={options?.color}
        />
      ),
      renderToolbarRow: (options) => (
        <ToolbarRow activity={activity} alwaysAddAbout={options?.alwaysAddAbout} />
      ),
      // The page's content fills the column's width.
      expectedContentWidth: expectedColumnWidth,
    }),
    [hasDrawer, drawer.open, activity, route?.name],
  );

  return (
    <ThemeProvider theme={theme}>
      <PageFrameContext.Provider value={frame}>
        <Box
          component="main"
          aria-label={pageLabel(activity)}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: 'background.default',
            color: 'text.primary',
            ...(activity.backgroundImage
              ? {
                  ...assetBackgroundImage(activity.backgroundImage),
                  backgroundSize: 'cover',
                  backgroundPosition: 'center',
                  backgroundRepeat: 'no-repeat',
                }
              : {}),
          }}
        >
          {!props.ownHeader && <ActivityAppBar activity={activity} />}
          <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
            {/* Content that fails to draw leaves the app bar, drawer and banner of its page working. */}
            <PageErrorBoundary activity={activity}>
              <PageFault activity={activity} />
              {props.children}
            </PageErrorBoundary>
          </Box>
          <Box sx={{ flexShrink: 0 }}>
            <NowPlayingSlot />
            {activity.bannerEnabled ? <BannerSlot activity={activity} /> : null}
          </Box>
        </Box>
        {hasDrawer && <DrawerSlot isOpen={drawer.isOpen} onOpen={drawer.open} onClose={drawer.close} />}
      </PageFrameContext.Provider>
    </ThemeProvider>
  );
}
