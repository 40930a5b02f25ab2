/**
 * Keeps the browser's history in step with the navigator. The history holds the app's base
 * entry plus, while there is a page to go back to, one guard entry: the system back
 * gesture lands on the base entry, the navigator pops its top route, and the guard is put
 * back while more routes remain. With one page left there is no guard, so the next back
 * leaves the app. The address bar shows the top named route, so a reload reopens it.
 */
export interface BrowserHistory {
  attach(navigator: { onBack: () => boolean; currentName: () => string | undefined }): void;
  /** The first pages are in place, `depth` of them: the address names the top one. */
  didOpen(depth: number): void;
  didPush(): void;
  didPop(depth: number): void;
}

const GUARD = 'navigator-guard';
const BASE = 'navigator-base';

export function createBrowserHistory(
  routeUrl: (name: string) => string,
  win: Window = window,
): BrowserHistory {
  let guarded = false;
  let navigator: { onBack: () => boolean; currentName: () => string | undefined } | undefined;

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
      syncUrl();
      return; // didPop has put the guard back if there is still somewhere to go back to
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
  };
}
