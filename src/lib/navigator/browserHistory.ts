/**
 * Keeps the browser's history in step with the navigator. The history holds the app's base
 * entry plus, while there is a page to go back to or the back gesture is held, one guard
 * entry: the system back gesture lands on the base entry, the navigator handles it (pops its
 * top route, or runs the hold), and the guard is put back while it is still needed. With one
 * page left and no hold there is no guard, so the next back leaves the app. The address bar
 * shows the top named route, so a reload reopens it.
 */
export interface HistoryNavigator {
  /** Handles the system back gesture; false when there is nothing to go back to. */
  onBack(): boolean;
  currentName(): string | undefined;
  /** Whether another back gesture must stay in the app. */
  needsGuard(): boolean;
}

export interface BrowserHistory {
  attach(navigator: HistoryNavigator): void;
  /** The first pages are in place, `depth` of them: the address names the top one. */
  didOpen(depth: number): void;
  didPush(): void;
  didPop(depth: number): void;
  /** The back gesture is held: the next one must reach the app, even from the first page. */
  didHold(): void;
}

const GUARD = 'navigator-guard';
const BASE = 'navigator-base';

export function createBrowserHistory(
  routeUrl: (name: string) => string,
  win: Window = window,
): BrowserHistory {
  let guarded = false;
  let navigator: HistoryNavigator | undefined;

  const syncUrl = () => {
    const name = navigator?.currentName();
    if (name !== undefined) win.history.replaceState(win.history.state, '', routeUrl(name));
  };
  const ensureGuard = () => {
    if (guarded) return;
    win.history.pushState({ nav: GUARD }, '');
    guarded = true;
  };

  win.addEventListener('popstate', (event: PopStateEvent) => {
    const state = (event.state as { nav?: string } | null)?.nav;
    if (state === GUARD) {
      guarded = true; // forward again; nothing to redo
      return;
    }
    guarded = false;
    if (!navigator) return;
    if (navigator.onBack()) {
      if (navigator.needsGuard()) ensureGuard();
      syncUrl();
      return;
    }
    win.history.back(); // the first page: leave the app
  });

  return {
    attach(nav) {
      navigator = nav;
      win.history.replaceState({ nav: BASE }, '');
    },
    didOpen(depth) {
      if (depth > 1) ensureGuard();
      syncUrl();
    },
    didPush() {
      ensureGuard();
      syncUrl();
    },
    didPop(depth) {
      if (depth > 1) ensureGuard();
      syncUrl();
    },
    didHold() {
      ensureGuard();
    },
  };
}
