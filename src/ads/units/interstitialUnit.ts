import type { AdMobSdk } from '../../platform/adMob.ts';
import type { AudienceNetworkSdk } from '../../platform/audienceNetwork.ts';
import type { DeveloperLog } from '../../platform/diagnostics.ts';
import type { Clock } from '../../lib/clock.ts';
import type { LogEvent } from '../../lib/analyticsEvents.ts';
import type { AdUnit } from './adUnit.ts';

/** What an interstitial unit needs of the manager that holds it. */
export interface InterstitialOwner {
  /** The shown ad has gone (closed, or never appeared): runs the waiting navigation, if any, and forgets it. */
  runWaitingNavigation(): void;
}

/** The builder-analytics report of an AdMob interstitial impression. */
export interface InterstitialImpressionReporter {
  reportInterstitialImpression(): Promise<void> | void;
}

/** What the interstitial units of both networks are built with. */
export interface InterstitialUnitEnvironment {
  readonly adMob: AdMobSdk;
  readonly audienceNetwork: AudienceNetworkSdk;
  /** Elapsed time for the load back-off; its timers end a show that never reports. */
  readonly clock: Clock;
  readonly developerLog: DeveloperLog;
  readonly logEvent: LogEvent;
  readonly impressionReporter: InterstitialImpressionReporter;
}

/** An interstitial unit of either network: idle → loading → loaded → showing → idle → loading … */
export interface InterstitialUnit extends AdUnit {
  readonly format: 'interstitial';
  readonly owner: InterstitialOwner | undefined;
  assignOwner(owner: InterstitialOwner): void;
  /** Whether an ad is ready; an idle unit starts loading when asked. */
  isLoaded(): boolean;
  load(): void;
  /** Shows the loaded ad; does nothing when none is loaded. */
  show(): void;
  /** The system back gesture while the ad shows: closes it, as its close control does. */
  dismiss(): void;
}

/** A failed load holds the next one back for the back-off; a unit that never failed may load at once. */
export function withinBackoff(lastFailureTime: number | undefined, now: number, backoffMs: number): boolean {
  return lastFailureTime !== undefined && now - lastFailureTime < backoffMs;
}

/** Runs a call into an SDK; a call that throws or rejects runs `failed` instead of escaping. */
export function callSdk<T>(call: () => Promise<T>, failed: () => void): Promise<T | undefined> {
  let pending: Promise<T>;
  try {
    pending = call();
  } catch {
    pending = Promise.reject(new Error('The SDK call failed.'));
  }
  return pending.catch(() => {
    failed();
    return undefined;
  });
}
