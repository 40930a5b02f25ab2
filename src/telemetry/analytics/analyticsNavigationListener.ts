import type { ConsolePrint } from '../../platform/diagnostics.ts';
import type { PreferencesLoader } from '../../platform/preferences.ts';
import type { ActivityConfig } from '../../config/index.ts';
import type { NavigationListener } from '../../lib/navigationListener.ts';
import { CLOUD_ANALYTICS_ENABLED_KEY } from './analyticsConstants.ts';

/**
 * The cloud analytics service's place among the navigation listeners. It never takes a
 * navigation over and sends nothing of its own; it keeps the user's enabled preference.
 */
export class AnalyticsNavigationListener implements NavigationListener<ActivityConfig> {
  private enabledFlag = true;
  /** Settles once the preference has been read (or failed to be). */
  readonly preferenceRead: Promise<void>;

  constructor(loadPreferences: PreferencesLoader, print: ConsolePrint) {
    this.preferenceRead = loadPreferences()
      .then((preferences) => {
        this.enabledFlag = preferences.getBool(CLOUD_ANALYTICS_ENABLED_KEY) ?? true;
      })
      .catch((error: unknown) => print.print(String(error)));
  }

  /** True until the preference says otherwise. */
  get enabled(): boolean {
    return this.enabledFlag;
  }

  async intercept(_target: ActivityConfig, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_target: ActivityConfig): void {}
}

/** Where the listener is appended: the process's navigation service, after the ads listeners. */
export interface NavigationListenerRegistry {
  addListener(listener: NavigationListener<ActivityConfig>): void;
}

export function registerAnalyticsListener(
  registry: NavigationListenerRegistry,
  loadPreferences: PreferencesLoader,
  print: ConsolePrint,
): AnalyticsNavigationListener {
  const listener = new AnalyticsNavigationListener(loadPreferences, print);
  registry.addListener(listener);
  return listener;
}
