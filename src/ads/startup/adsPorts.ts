import type { AdMobSdk } from '../../platform/adMob.ts';
import type { AudienceNetworkSdk } from '../../platform/audienceNetwork.ts';
import type { ConsentPlatform, FallbackConsentDialog } from '../../platform/consent.ts';
import type { DeviceInfoService } from '../../platform/deviceInfo.ts';
import type { ConsolePrint, DebugPrintHook, DeveloperLog } from '../../platform/diagnostics.ts';
import type { MethodChannel } from '../../platform/methodChannel.ts';

/** The platform services ads use; a `Platform` serves as it is. */
export interface AdsPorts {
  readonly adMob: AdMobSdk;
  readonly audienceNetwork: AudienceNetworkSdk;
  readonly consent: ConsentPlatform;
  readonly consentDialog: FallbackConsentDialog;
  /** The "ump_outdate" channel to the platform side. */
  readonly consentStringChannel: MethodChannel;
  readonly deviceInfo: DeviceInfoService;
  readonly consolePrint: ConsolePrint;
  readonly developerLog: DeveloperLog;
  readonly debugPrint: DebugPrintHook;
}
