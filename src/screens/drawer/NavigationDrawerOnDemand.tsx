import { lazy, startTransition, Suspense, useEffect, useState } from 'react';

let requested = false;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Loads the drawer's code: when it first opens, or earlier when the app is idle. */
export const loadNavigationDrawer = () => {
  if (!requested) {
    requested = true;
    listeners.forEach((listener) => listener());
  }
  return import('./NavigationDrawer.tsx');
};

const NavigationDrawer = lazy(() => loadNavigationDrawer().then((m) => ({ default: m.NavigationDrawer })));

/**
 * The navigation drawer, whose code stays out of the start-up bundle until it is needed. The
 * closed drawer stays mounted (so it can be swiped open), but its content is drawn only once
 * it opens or its code was asked for: drawn on the first screen, it would fetch its code and
 * its icon font ahead of the first screen's pictures.
 */
export function NavigationDrawerOnDemand({ open }: { open: boolean }) {
  const [asked, setAsked] = useState(requested);
  // Drawn in the background, in slices, so the drawer never holds up a tap on the page.
  useEffect(() => {
    const ask = () => startTransition(() => setAsked(true));
    if (requested) ask();
    else return subscribe(ask);
  }, []);
  if (!asked && !open) return null;
  return (
    <Suspense fallback={null}>
      <NavigationDrawer />
    </Suspense>
  );
}
