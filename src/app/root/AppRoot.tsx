import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { ThemeProvider } from '../theme/ThemeProvider.tsx';
import { AppConfigContext, type ActivityConfig, type AppConfig } from '../../config/index.ts';
import { NavigatorView, type Navigator } from '../../lib/navigator/index.ts';
import { muiThemeFor } from '../theme/themeCache.ts';
import { PageBuiltHookContext, type PageBuiltHook } from '../shell/pageBuiltHook.ts';
import { DrawerContentContext } from '../shell/DrawerSlot.tsx';
import { BannerSlotContext } from '../shell/BannerSlot.tsx';
import { PageColumn } from '../shell/PageColumn.tsx';
import type { RouteTable } from './routeTable.tsx';
import { PageErrorReportContext, type PageErrorReport } from '../shell/pageErrorReport.ts';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly navigator: Navigator;
  readonly routes: RouteTable;
  readonly direction: 'ltr' | 'rtl';
  readonly afterPageBuilt: PageBuiltHook;
  readonly drawerContent: (open: boolean) => ReactNode;
  readonly bannerBar: (activity: ActivityConfig) => ReactNode;
  /** Where a page that fails to draw reports its error. */
  readonly reportPageError: PageErrorReport;
  /** Values published to every screen (for example the active album tracker). */
  readonly wrap?: (children: ReactNode) => ReactNode;
  /** Called once the first page has been drawn. */
  readonly onFirstFrame?: () => void;
}

/**
 * The app's view tree: configuration, theme, navigator and the page frame's slots (the page's
 * global styles are drawn beside it, by the root).
 */
export function AppRoot(props: AppRootProps) {
  const { config, onFirstFrame } = props;
  useLayoutEffect(() => {
    document.title = config.appName;
  }, [config.appName]);
  useEffect(() => {
    onFirstFrame?.();
  }, [onFirstFrame]);

  const tree = (
    <AppConfigContext.Provider value={config}>
      <ThemeProvider theme={muiThemeFor(config.theme, props.direction)}>
        <PageBuiltHookContext.Provider value={props.afterPageBuilt}>
          <DrawerContentContext.Provider value={props.drawerContent}>
            <BannerSlotContext.Provider value={props.bannerBar}>
              <PageErrorReportContext.Provider value={props.reportPageError}>
                <PageColumn>
                  <NavigatorView
                    navigator={props.navigator}
                    buildPage={(route) => props.routes.build(route.name ?? '')}
                  />
                </PageColumn>
              </PageErrorReportContext.Provider>
            </BannerSlotContext.Provider>
          </DrawerContentContext.Provider>
        </PageBuiltHookContext.Provider>
      </ThemeProvider>
    </AppConfigContext.Provider>
  );
  return <>{props.wrap ? props.wrap(tree) : tree}</>;
}
