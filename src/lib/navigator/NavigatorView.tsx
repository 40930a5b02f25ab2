import { memo, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator, StackEntry } from './navigator.ts';
import { NavigatorContext, PageCoveredContext, RouteContext } from './navigatorContext.ts';
import { PAGE_LAYER_ATTRIBUTE, useFocusFollowsPages } from './focusFollowsPages.ts';

const LAYER_STYLE = { position: 'fixed', inset: 0, overflow: 'hidden' } as const;

/**
 * Draws the navigator's stack. Every page stays mounted; pages under the top page are hidden
 * and inert, so they keep their state (scroll offsets, players) but take no input. A stack
 * change draws only the routes it concerns: each route's content is built once, and a page
 * under the top one is drawn again only when it becomes covered or uncovered.
 */
export function NavigatorView(props: {
  navigator: Navigator;
  buildPage: (route: StackEntry['route']) => ReactNode;
}) {
  const { navigator, buildPage } = props;
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  useFocusFollowsPages(navigator);
  let topPageIndex = -1;
  stack.forEach((entry, index) => {
    if (entry.route.kind === 'page') topPageIndex = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => (
        <StackLayer
          key={entry.route.key}
          entry={entry}
          covered={index < topPageIndex}
          buildPage={buildPage}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

const StackLayer = memo(
  function StackLayer(props: {
    entry: StackEntry;
    covered: boolean;
    buildPage: (route: StackEntry['route']) => ReactNode;
  }) {
    const { entry, covered, buildPage } = props;
    // The same element on every draw of the layer, so React leaves the page's own tree alone.
    // The route table is fixed for the app's life: a page is built from its entry alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    const content = useMemo(() => (entry.render ? entry.render() : buildPage(entry.route)), [entry]);
    return (
      <RouteContext.Provider value={entry.route}>
        {entry.route.kind === 'page' ? (
          <div
            style={{ ...LAYER_STYLE, visibility: covered ? 'hidden' : 'visible' }}
            aria-hidden={covered || undefined}
            inert={covered || undefined}
            data-route={entry.route.name}
            {...{ [PAGE_LAYER_ATTRIBUTE]: entry.route.key }}
          >
            <PageCoveredContext.Provider value={covered}>{content}</PageCoveredContext.Provider>
          </div>
        ) : (
          content
        )}
      </RouteContext.Provider>
    );
  },
  (before, after) => before.entry === after.entry && before.covered === after.covered,
);
