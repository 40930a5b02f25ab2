import type { ActivityConfig } from '../../config/index.ts';

/** Consulted around every navigation to an activity, in registration order. */
export interface NavigationListener {
  /**
   * True when the listener takes the navigation over and will run `proceed` itself later
   * (for example once an interstitial is closed); false when it has not.
   */
  intercept(target: ActivityConfig, proceed: () => void): Promise<boolean>;
  /** The navigation is going ahead: told after the event is recorded, before the page is pushed. */
  onNavigated(target: ActivityConfig): void;
}
