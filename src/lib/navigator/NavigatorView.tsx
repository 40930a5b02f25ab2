import { useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator } from './navigator.ts';
import type { NavRoute } from './routeTypes.ts';
import { NavigatorContext, RouteContext } from './navigatorContext.ts';
import { PAGE_LAYER_ATTRIBUTE, useFocusFollowsPages } from './focusFollowsPages.ts';

const LAYER_STYLE = { position: 'fixed', inset: 0, overflow: 'hidden' } as const;

/**
 * Draws the navigator's stack. Every page stays mounted; pages under the top page are hidden
 * and inert, so they keep their state (scroll offsets, players) but take no input.
 */
export function NavigatorView(props: { navigator: Navigator; buildPage: (route: NavRoute) => ReactNode }) {
  const { navigator, buildPage } = props;
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  useFocusFollowsPages(navigator);
  let topPageIndex = -1;
  stack.forEach((entry, index) => {
    if (entry.route.kind === 'page') topPageIndex = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => {
        const covered = index < topPageIndex;
        const content = entry.render ? entry.render() : buildPage(entry.route);
        return (
          <RouteContext.Provider key={entry.route.key} value={entry.route}>
            {entry.route.kind === 'page' ? (
              <div
                style={{ ...LAYER_STYLE, visibility: covered ? 'hidden' : 'visible' }}
                aria-hidden={covered || undefined}
                inert={covered || undefined}
                data-route={entry.route.name}
                {...{ [PAGE_LAYER_ATTRIBUTE]: entry.route.key }}
              >
                {content}
              </div>
            ) : (
              content
            )}
          </RouteContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
