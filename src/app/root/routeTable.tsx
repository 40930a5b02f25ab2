import type { ReactNode } from 'react';
import { findActivityByRoute, type ActivityConfig, type AppConfig } from '../config/index.ts';
import { PageShell } from '../shell/PageShell.tsx';
import { AboutScreen, DashboardBody } from '../../screens/index.ts';
import { AlbumScreen } from '../../audio/index.ts';

export interface RouteTable {
  has(name: string): boolean;
  build(name: string): ReactNode;
}

/** The page of an activity, by its kind, inside the common page frame. */
export function buildActivityPage(activity: ActivityConfig): ReactNode {
  switch (activity.type) {
    case 'DashboardActivity':
      return (
        <PageShell activity={activity} ownHeader>
          <DashboardBody activity={activity} />
        </PageShell>
      );
    case 'AudioPlayerActivity':
      return (
        <PageShell activity={activity}>
          <AlbumScreen activity={activity} />
        </PageShell>
      );
    case 'AboutActivity':
      return (
        <PageShell activity={activity}>
          <AboutScreen activity={activity} />
        </PageShell>
      );
  }
}

/**
 * One route per configured activity. Building a page looks the route up again, so the first
 * activity with that route wins, as every lookup does.
 */
export function createRouteTable(getConfig: () => AppConfig): RouteTable {
  const initial = getConfig();
  const routes = new Map<string, ActivityConfig>();
  for (const entry of initial.activities) {
    if (!routes.has(entry.activity.route)) routes.set(entry.activity.route, entry.activity);
  }
  return {
    has: (name) => routes.has(name),
    build(name) {
      const activity = findActivityByRoute(getConfig(), name) ?? routes.get(name);
      return activity ? buildActivityPage(activity) : null;
    },
  };
}
