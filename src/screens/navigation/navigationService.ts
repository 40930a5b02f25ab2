import type { ActivityConfig } from '../../config/index.ts';
import type { Navigator } from '../../lib/navigator/index.ts';
import { ANALYTICS_EVENTS, type LogEvent } from '../../lib/analyticsEvents.ts';
import { activityKindName } from './activityKindName.ts';
import type { NavigationListener } from '../../lib/navigationListener.ts';
import { dropToCrashReporter } from '../../lib/droppedPromises.ts';

/** Sends a crash report and resolves once the report has been handed over. */
export type ReportError = (error: unknown, stackTrace: string | undefined, hint: unknown) => Promise<void>;

export interface NavigationServiceOptions {
  readonly reportError: ReportError;
  /** The analytics fan-out, given by the composition root. */
  readonly logEvent: LogEvent;
}

/**
 * The one pipeline every navigation to an activity passes: each listener may take the
 * navigation over (an interstitial is shown this way), then the navigation is recorded, the
 * listeners are told, and the page is pushed. Errors are reported and the navigation goes on.
 * One per process; listeners are only ever added.
 */
export class NavigationService {
  private readonly listenerList: NavigationListener<ActivityConfig>[] = [];
  /** Navigators with an opening under way: a second tap meanwhile opens nothing more. */
  private readonly opening = new WeakSet<Navigator>();
  private readonly reportError: ReportError;
  private readonly logEvent: LogEvent;

  constructor(options: NavigationServiceOptions) {
    this.reportError = options.reportError;
    this.logEvent = options.logEvent;
  }

  get listeners(): readonly NavigationListener<ActivityConfig>[] {
    return this.listenerList;
  }

  addListener(listener: NavigationListener<ActivityConfig>): void {
    this.listenerList.push(listener);
  }

  /**
   * Dashboard buttons: run the pipeline, then push the activity's page. While one opening is
   * under way on a navigator, another (a double tap, a script clicking 50 times) is ignored.
   */
  async openActivity(navigator: Navigator, activity: ActivityConfig): Promise<void> {
    if (this.opening.has(navigator)) return;
    this.opening.add(navigator);
    try {
      await this.runPipeline(activity, () => dropToCrashReporter(navigator.pushNamed(activity.route)));
    } finally {
      this.opening.delete(navigator);
    }
  }

  /** Drawer entries: close the drawer (the top route) first, so the page lands on the page under it. */
  openActivityFromDrawer(navigator: Navigator, activity: ActivityConfig): Promise<void> {
    navigator.pop();
    return this.openActivity(navigator, activity);
  }

  /**
   * Asks every listener in order, each awaited. A listener that answers true keeps `proceed`
   * and runs it itself later; when none does, it runs now. On any error the navigation is
   * reported, and once the report is handed over it goes ahead; an error of that second run
   * is left to the global error handlers.
   */
  async runPipeline(activity: ActivityConfig, finalAction: () => void): Promise<void> {
    const proceed = () => {
      void this.logEvent(ANALYTICS_EVENTS.navigation, { to: activity.type });
      for (const listener of [...this.listenerList]) listener.onNavigated(activity);
      finalAction();
    };
    try {
      let handled = false;
      // A listener registered meanwhile is asked from the next navigation on.
      for (const listener of [...this.listenerList]) {
        if (await listener.intercept(activity, proceed)) handled = true;
      }
      if (!handled) proceed();
    } catch (error) {
      await this.report(error, activity);
      proceed();
    }
  }

  private async report(error: unknown, activity: ActivityConfig): Promise<void> {
    const stackTrace = error instanceof Error ? error.stack : new Error().stack;
    const hint = { exception: 'Error when navigating to ' + activityKindName(activity.type) };
    try {
      await this.reportError(error, stackTrace, hint);
    } catch {
      // The report is lost; the navigation still goes ahead.
    }
  }
}
