import type { AdMobInitializationStatus, AdMobSdk } from '../../platform/adMob.ts';
import type { ConsolePrint } from '../../platform/diagnostics.ts';
import { ADS_LOG_TEXTS, ADS_RULES } from '../adsConstants.ts';
import type { Clock } from '../../lib/clock.ts';

/**
 * Starts the AdMob SDK and waits for it at most 3 s. A start that fails or takes longer is
 * logged and not cancelled: it may still finish in the background, unlogged.
 */
export async function startAdMobSdk(
  adMob: AdMobSdk,
  consolePrint: ConsolePrint,
  clock: Clock,
): Promise<void> {
  const status = await initializedWithin(adMob, ADS_RULES.sdkStartTimeoutMs, clock);
  if (!status) {
    consolePrint.print(ADS_LOG_TEXTS.initializeTimeout);
    return;
  }
  consolePrint.print(ADS_LOG_TEXTS.adaptersHeading);
  for (const [name, adapter] of Object.entries(status.adapterStatuses)) {
    consolePrint.print(`${name}${ADS_LOG_TEXTS.adapterSeparator}${adapter.description}`);
  }
}

/** The status, or undefined once the time-out has passed or the start has failed. */
function initializedWithin(
  adMob: AdMobSdk,
  timeoutMs: number,
  clock: Clock,
): Promise<AdMobInitializationStatus | undefined> {
  return new Promise((resolve) => {
    const cancelTimeout = clock.schedule(timeoutMs, () => resolve(undefined));
    const settle = (status: AdMobInitializationStatus | undefined) => {
      cancelTimeout();
      resolve(status);
    };
    try {
      adMob.initialize().then(settle, () => settle(undefined));
    } catch {
      settle(undefined);
    }
  });
}
