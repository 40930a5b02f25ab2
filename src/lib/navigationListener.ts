/**
 * Consulted around every navigation to a target (an activity of the app), in registration
 * order. Generic so this layer needs nothing of the records it navigates to.
 */
export interface NavigationListener<Target> {
  /**
   * True when the listener takes the navigation over and will run `proceed` itself later
   * (for example once an interstitial is closed); false when it has not.
   */
  intercept(target: Target, proceed: () => void): Promise<boolean>;
  /** The navigation is going ahead: told after the event is recorded, before the page is pushed. */
  onNavigated(target: Target): void;
}
