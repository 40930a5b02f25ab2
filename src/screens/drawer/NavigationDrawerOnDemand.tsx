import { lazy, Suspense } from 'react';

/** Loads the drawer's code: when it first opens, or earlier when the app is idle. */
export const loadNavigationDrawer = () => import('./NavigationDrawer.tsx');

const NavigationDrawer = lazy(() => loadNavigationDrawer().then((m) => ({ default: m.NavigationDrawer })));

/** The navigation drawer, whose code stays out of the start-up bundle until it is needed. */
export function NavigationDrawerOnDemand() {
  return (
    <Suspense fallback={null}>
      <NavigationDrawer />
    </Suspense>
  );
}
