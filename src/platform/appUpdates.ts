import type { Observable } from 'rxjs';

/**
 * Newer versions of the installed app. A newer version installs beside the running one and
 * waits; it takes over only when asked (or when no page of the app is open any more).
 */
export interface AppUpdates {
  /** True from the moment a newer version is installed and waits to take over. */
  readonly updateWaiting$: Observable<boolean>;
  /** True once a newer version has taken over this page, which must load again to run it. */
  readonly reloadNeeded$: Observable<boolean>;
  /** Lets the waiting version take over; `reloadNeeded$` follows. */
  activate(): void;
  /** Loads the page again. */
  reload(): void;
}
