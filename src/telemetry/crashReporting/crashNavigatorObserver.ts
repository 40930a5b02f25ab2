import type { NavigatorObserver, NavRoute } from '../../lib/navigator/routeTypes.ts';
import type { CrashSdk, CrashSpan } from '../../platform/crashSdk.ts';

/** The name the navigation tracing is listed under among the SDK's integrations. */
export const NAVIGATION_INTEGRATION_NAME = 'UINavigationTracing';

/** A navigation's span ends this long after it starts, whatever the page does meanwhile. */
export const NAVIGATION_SPAN_DURATION_MS = 3000;

type NavigationState = 'didPush' | 'didPop' | 'didReplace';

/**
 * Leaves a breadcrumb for every change of the navigator stack and times each navigation to a
 * named page with a span of its own. The scope's transaction name is left alone, so events
 * keep the name the SDK gave them rather than the current route.
 */
export class CrashNavigatorObserver implements NavigatorObserver {
  private readonly openSpans = new Map<CrashSpan, ReturnType<typeof setTimeout>>();

  constructor(private readonly sdk: CrashSdk) {}

  didPush(route: NavRoute, previousRoute: NavRoute | undefined): void {
    this.record('didPush', previousRoute, route);
  }

  didPop(route: NavRoute, previousRoute: NavRoute | undefined): void {
    this.record('didPop', route, previousRoute);
  }

  didReplace(newRoute: NavRoute, oldRoute: NavRoute | undefined): void {
    this.record('didReplace', oldRoute, newRoute);
  }

  /** Ends the spans still running and drops their timers; safe to call twice. */
  release(): void {
    for (const [span, timer] of this.openSpans) {
      clearTimeout(timer);
      span.end();
    }
    this.openSpans.clear();
  }

  private record(state: NavigationState, from: NavRoute | undefined, to: NavRoute | undefined): void {
    this.sdk.addBreadcrumb({
      type: 'navigation',
      category: 'navigation',
      data: { state, ...(from?.name && { from: from.name }), ...(to?.name && { to: to.name }) },
    });
    if (to?.name) this.startNavigationSpan(to.name);
  }

  private startNavigationSpan(routeName: string): void {
    const span = this.sdk.startSpan({ name: routeName, op: 'navigation' });
    const timer = setTimeout(() => {
      this.openSpans.delete(span);
      span.end();
    }, NAVIGATION_SPAN_DURATION_MS);
    this.openSpans.set(span, timer);
  }
}
