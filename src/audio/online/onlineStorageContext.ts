import type { CloudCore } from '../../platform/cloudCore.ts';
import type { CloudStorage } from '../../platform/cloudStorage.ts';
import type { Connectivity } from '../../platform/connectivity.ts';
import type { PreferencesLoader } from '../../platform/preferences.ts';
import type { Clock } from '../../lib/clock.ts';

/** The platform services an online album talks to. */
export interface OnlineStorageServices {
  readonly cloudCore: CloudCore;
  readonly cloudStorage: CloudStorage;
  readonly connectivity: Connectivity;
  readonly loadPreferences: PreferencesLoader;
  /** The debug-print hook: start-up silences it, so these lines never reach a release build's console. */
  readonly debugPrint: { print(message: string): void };
  readonly clock: Clock;
}
