import type { ActivityConfig, ActivityEntry } from '../../config/index.ts';
import { isMaterialPageRoute, type NavRoute, type NavigatorObserver } from '../../lib/navigator/index.ts';
import type { NavigationService } from './navigationService.ts';
import { dropToCrashReporter } from '../../lib/droppedPromises.ts';

/**
 * Runs the navigation pipeline when the user leaves a page, for the last named page that
 * was popped: leaving an album runs it for the album, and leaving an unnamed page (the terms
 * page) for the named page popped before it. Drawers, dialogs and menus do not count.
 */
export class BackNavigationHook implements NavigatorObserver {
  private readonly routes = new Map<string, ActivityConfig>();
  private lastRoute: string | undefined;

  constructor(
    activities: readonly ActivityEntry[],
    private readonly navigation: NavigationService,
  ) {
    // Later entries with the same route replace earlier ones.
    for (const entry of activities) this.routes.set(entry.activity.route, entry.activity);
  }

  didPop(route: NavRoute, previousRoute: NavRoute | undefined): void {
    if (route.name !== undefined) this.lastRoute = route.name;
    const activity = this.lastRoute === undefined ? undefined : this.routes.get(this.lastRoute);
    if (previousRoute && activity && isMaterialPageRoute(route)) {
      dropToCrashReporter(this.navigation.runPipeline(activity, () => {}));
    }
  }
}
