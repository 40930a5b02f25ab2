import { StrictMode, startTransition, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import type { Theme } from '@mui/material/styles';
import { findActivityByRoute, type ActivityConfig, type AppConfig } from '../../config/index.ts';
import { Navigator, createBrowserHistory, type NavigatorObserver } from '../../lib/navigator/index.ts';
import { isRightToLeft, supportedLocales } from '../locale/supportedLocales.ts';
import { AppRoot } from './AppRoot.tsx';
import { DirectionalStyles } from '../theme/DirectionalStyles.tsx';
import { ThemeProvider } from '../theme/ThemeProvider.tsx';
import { muiThemeFor } from '../theme/themeCache.ts';
import { createRouteTable, prefetchLazyPages } from './routeTable.tsx';
import { initialRoutes, routeUrl } from './initialRoute.ts';
import type { PageBuiltHook } from '../shell/pageBuiltHook.ts';
import type { PageErrorReport } from '../shell/pageErrorReport.ts';
import { browserImagePage, firstScreenImagesLoaded } from '../../lib/images/firstScreenImagesLoaded.ts';
import { runStepsInBackground } from '../../lib/backgroundSteps.ts';
import { dropIgnoringFailure, dropToCrashReporter } from '../../lib/droppedPromises.ts';
import { loadDrawerFrame } from '../shell/drawerFrame.ts';
import { yieldToPage } from '../startup/yieldToPage.ts';

export interface RootServices {
  /** Navigator observers in order: crash reporting's first, then the back-navigation hook. */
  readonly navigatorObservers: readonly NavigatorObserver[];
  readonly preferredLocales: readonly string[];
  /** Runs once when the root is first inserted (the rating prompt sets itself up here). */
  readonly onRootInit?: (config: AppConfig) => void;
  /** Called after every frame that shows a page (the rating prompt checks whether it is due). */
  readonly afterPageBuilt?: PageBuiltHook;
  readonly drawerContent?: (open: boolean) => ReactNode;
  readonly bannerBar?: (activity: ActivityConfig) => ReactNode;
  /** A page failed to draw: crash reporting hears of it, with the page's activity. */
  readonly reportPageError?: PageErrorReport;
  readonly wrap?: (children: ReactNode) => ReactNode;
  /** The navigator, once created, for services that push routes themselves. */
  readonly onNavigator?: (navigator: Navigator) => void;
  /** Runs when the app is idle after the first page showed: loads what a tap must find ready. */
  readonly prefetch?: () => void;
}

function layoutOf(preferredLocales: readonly string[]) {
  const locale = supportedLocales(preferredLocales)[0];
  return { locale, direction: isRightToLeft(locale) ? ('rtl' as const) : ('ltr' as const) };
}

const roots = new WeakMap<HTMLElement, Root>();

/** The container's React root, made once: start-up may draw into it before the app itself. */
function rootOf(container: HTMLElement): Root {
  let root = roots.get(container);
  if (!root) roots.set(container, (root = createRoot(container)));
  return root;
}

/** The page's global styles (the baseline every page is drawn on), under the app's theme. */
function PageStyles(props: { theme: Theme }) {
  return (
    <ThemeProvider theme={props.theme}>
      <CssBaseline />
    </ThemeProvider>
  );
}

/**
 * Draws the root: the page's global styles, then the app when given. Drawn first without the
 * app, the styles stay in place when the app comes, so its first draw does not insert them.
 */
function drawRoot(container: HTMLElement, config: AppConfig, direction: 'ltr' | 'rtl', app?: ReactNode) {
  const root = rootOf(container);
  // Drawn in slices that give the main thread back every few milliseconds, so a slow phone
  // stays responsive (and the launch screen animated) while the first screen is built.
  startTransition(() =>
    root.render(
      <StrictMode>
        <DirectionalStyles direction={direction}>
          <PageStyles theme={muiThemeFor(config.theme, direction)} />
          {app}
        </DirectionalStyles>
      </StrictMode>,
    ),
  );
}

/**
 * Builds the themes the start page is drawn under (kept for the root) and, given the root's
 * container, draws the page's global styles into it (under the launch screen), so that work is
 * done while start-up waits for something else instead of inside the first screen's draw. Each
 * piece is a task of its own (`pause` between them). Shows nothing the listener can see.
 */
export async function prepareRoot(
  config: AppConfig,
  preferredLocales: readonly string[],
  container?: HTMLElement,
  pause: () => Promise<void> = yieldToPage,
): Promise<void> {
  const { direction } = layoutOf(preferredLocales);
  muiThemeFor(config.theme, direction);
  const start = findActivityByRoute(config, config.startRoute);
  if (start?.theme) {
    await pause();
    muiThemeFor(start.theme, direction);
  }
  if (!container) return;
  await pause();
  if (!roots.has(container)) drawRoot(container, config, direction);
}

/** Runs the app root with the configuration: called once by start-up. */
export function runRoot(config: AppConfig, services: RootServices, container: HTMLElement): Navigator {
  const { locale, direction } = layoutOf(services.preferredLocales);
  document.documentElement.lang = locale;
  document.documentElement.dir = direction;

  const routes = createRouteTable(() => config);
  const base = import.meta.env.BASE_URL;
  const firstPages = initialRoutes(config.startRoute, window.location.pathname, base, routes.has);
  const navigator = new Navigator({
    initialRoute: firstPages.at(-1)!,
    routesBeneath: firstPages.slice(0, -1),
    hasRoute: routes.has,
    observers: services.navigatorObservers,
    history: createBrowserHistory((name) => routeUrl(base, name)),
  });
  services.onNavigator?.(navigator);
  services.onRootInit?.(config);

  drawRoot(
    container,
    config,
    direction,
    <AppRoot
      config={config}
      navigator={navigator}
      routes={routes}
      direction={direction}
      afterPageBuilt={services.afterPageBuilt ?? (() => {})}
      drawerContent={services.drawerContent ?? (() => null)}
      bannerBar={services.bannerBar ?? (() => null)}
      reportPageError={services.reportPageError ?? (() => {})}
      wrap={services.wrap}
      onFirstFrame={() => firstFrameShown(services.prefetch)}
    />,
  );
  return navigator;
}

/**
 * The platform's launch screen stays until the first page shows. The rest loads once the first
 * screen's pictures have, in the background: until then it would take their bandwidth.
 */
function firstFrameShown(prefetch?: () => void): void {
  document.getElementById('launch-screen')?.remove();
  const prefetched = firstScreenImagesLoaded(browserImagePage()).then(() =>
    // A task each: asking for a file adds a link for each file it imports, and all at once that
    // made one long task that held up a tap on the new screen.
    runStepsInBackground([
      // The drawer's frame first: every page draws it (its swipe area opens the drawer from the
      // screen's edge) as soon as it comes, so it should not wait behind the other pages' code.
      () => dropIgnoringFailure(loadDrawerFrame(), 'opening the drawer loads it again'),
      prefetchLazyPages,
      () => prefetch?.(),
    ]),
  );
  dropToCrashReporter(prefetched);
}
