import { lazy, Suspense, type ReactNode } from 'react';
import { findActivityByRoute, type ActivityConfig, type AppConfig } from '../../config/index.ts';
import { PageShell } from '../shell/PageShell.tsx';
import { PageErrorBoundary } from '../shell/PageErrorBoundary.tsx';
import { DashboardBody, loadAboutScreen, type PageShellBuilder } from '../../screens/index.ts';
import { loadAlbumScreen } from '../../audio/index.ts';
import { dropIgnoringFailure } from '../../lib/droppedPromises.ts';

const AboutScreen = lazy(loadAboutScreen);
const AlbumScreen = lazy(loadAlbumScreen);

/** Fetches the pages the start route does not need once the first page is up, so a tap finds them loaded. */
export function prefetchLazyPages(): void {
  // One that cannot load now (offline before it was cached) loads again when its page opens.
  dropIgnoringFailure(loadAlbumScreen(), 'opening the page loads it again');
  dropIgnoringFailure(loadAboutScreen(), 'opening the page loads it again');
}

export interface RouteTable {
  has(name: string): boolean;
  build(name: string): ReactNode;
}

/** A page a screen pushes itself (the terms page), in the common page frame. */
const framedPage: PageShellBuilder = (activity, content) => (
  <PageShell activity={activity}>{content}</PageShell>
);

/**
 * The page of an activity, by its kind, inside the common page frame. A page whose frame
 * itself fails to draw shows the error panel alone.
 */
export function buildActivityPage(activity: ActivityConfig): ReactNode {
  return <PageErrorBoundary activity={activity}>{activityPage(activity)}</PageErrorBoundary>;
}

function activityPage(activity: ActivityConfig): ReactNode {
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
          <Suspense fallback={null}>
            <AlbumScreen activity={activity} />
          </Suspense>
        </PageShell>
      );
    case 'AboutActivity':
      return (
        <PageShell activity={activity}>
          <Suspense fallback={null}>
            <AboutScreen activity={activity} pageShell={framedPage} />
          </Suspense>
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
