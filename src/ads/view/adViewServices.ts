import { createContext, useContext } from 'react';
import type { AdMobSdk } from '../../platform/adMob.ts';
import type { AudienceNetworkSdk } from '../../platform/audienceNetwork.ts';
import type { DebugPrintHook, DeveloperLog } from '../../platform/diagnostics.ts';
import type { Clock } from '../../lib/clock.ts';
import type { RandomFactory } from '../randomSource.ts';
import type { LogEvent } from '../../lib/analyticsEvents.ts';

/** What the banner bars and native ad areas draw with. */
export interface AdViewServices {
  readonly adMob: AdMobSdk;
  readonly audienceNetwork: AudienceNetworkSdk;
  readonly developerLog: DeveloperLog;
  readonly debugPrint: DebugPrintHook;
  readonly logEvent: LogEvent;
  readonly clock: Clock;
  /** A new generator for each banner draw. */
  readonly newRandom: RandomFactory;
}

export const AdViewServicesContext = createContext<AdViewServices | null>(null);

export function useAdViewServices(): AdViewServices {
  const services = useContext(AdViewServicesContext);
  if (!services) throw new Error("Ad views need the ads subsystem's services around them.");
  return services;
}
