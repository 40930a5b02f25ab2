import type { ActivityConfig, DashboardActivity } from './activityRecords.ts';
import type { ActivityEntry, AppConfig } from './appConfig.ts';
import type { DashboardElement } from './dashboardElements.ts';
import { valueEquals } from '../lib/valueEquals.ts';

const routeIndexes = new WeakMap<AppConfig['activities'], ReadonlyMap<string, ActivityEntry>>();

/**
 * The first entry in list order whose route equals the given text. The routes are indexed on
 * first use, so a dashboard of thousands of albums resolves in one pass, not one scan per item.
 */
function entryByRoute(config: Pick<AppConfig, 'activities'>, route: string): ActivityEntry | undefined {
  let index = routeIndexes.get(config.activities);
  if (!index) {
    const byRoute = new Map<string, ActivityEntry>();
    for (const entry of config.activities) if (!byRoute.has(entry.activity.route)) byRoute.set(entry.activity.route, entry);
    routeIndexes.set(config.activities, (index = byRoute));
  }
  return index.get(route);
}

/** The first activity in list order whose route equals the given text. */
export function findActivityByRoute(config: Pick<AppConfig, 'activities'>, route: string): ActivityConfig | undefined {
  return entryByRoute(config, route)?.activity;
}

const resolvedItems = new WeakMap<DashboardActivity, readonly DashboardElement[]>();

/**
 * The dashboard's element views in item order, resolved on first request and kept. A
 * reference to a route or key that does not exist makes the dashboard fail to build.
 */
export function resolveDashboardItems(config: AppConfig, dashboard: DashboardActivity): readonly DashboardElement[] {
  const cached = resolvedItems.get(dashboard);
  if (cached) return cached;
  const elements = Object.freeze(
    dashboard.items.map((ref) => {
      const owner = entryByRoute(config, ref.ownerRoute);
      const element = owner?.elementViews.get(ref.key);
      if (!element) {
        throw new Error(`The dashboard "${dashboard.route}" shows "${ref.key}" of "${ref.ownerRoute}", which does not exist.`);
      }
      return element;
    }),
  );
  resolvedItems.set(dashboard, elements);
  return elements;
}

const PAGE_LABELS = {
  DashboardActivity: 'Dashboard page',
  AudioPlayerActivity: 'Audio player page',
  AboutActivity: 'About page',
} as const satisfies Record<ActivityConfig['type'], string>;

/** The accessibility label of an activity's page. */
export function pageLabel(activity: ActivityConfig): string {
  return PAGE_LABELS[activity.type];
}

/** Activities compare by value over every field. */
export function activityEquals(a: ActivityConfig, b: ActivityConfig): boolean {
  return valueEquals(a, b);
}
