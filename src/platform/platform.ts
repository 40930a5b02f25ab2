import type { AdMobSdk } from './adMob.ts';
import type { AppLifecycle } from './appLifecycle.ts';
import type { AudienceNetworkSdk } from './audienceNetwork.ts';
import type { CloudCore } from './cloudCore.ts';
import type { CloudStorage } from './cloudStorage.ts';
import type { ConsentPlatform, FallbackConsentDialog } from './consent.ts';
import type { Connectivity } from './connectivity.ts';
import type { CrashSdk } from './crashSdk.ts';
import type { DeviceInfoService } from './deviceInfo.ts';
import type { ConsolePrint, DebugPrintHook, DeveloperLog } from './diagnostics.ts';
import type { FlurrySdk } from './flurrySdk.ts';
import type { HmacCodec } from './hmacCodec.ts';
import type { HttpClient } from './httpClient.ts';
import type { MethodChannel } from './methodChannel.ts';
import type { PlaybackServicesLoader } from './playbackServices.ts';
import type { PreferencesLoader } from './preferences.ts';
import type { StoreLauncher } from './storeLauncher.ts';
import type { UrlLauncher } from './urlLauncher.ts';
import type { WebViewComponent } from './webView.ts';

/** Every platform service the app leans on, one adapter per port. */
export interface Platform {
  readonly consolePrint: ConsolePrint;
  readonly developerLog: DeveloperLog;
  readonly debugPrint: DebugPrintHook;
  readonly loadPreferences: PreferencesLoader;
  readonly crashSdk: CrashSdk;
  readonly cloudCore: CloudCore;
  readonly cloudStorage: CloudStorage;
  readonly connectivity: Connectivity;
  /** The browser's preferred languages, most preferred first (BCP 47 tags). */
  readonly preferredLocales: () => readonly string[];
  readonly httpClient: HttpClient;
  readonly appLifecycle: AppLifecycle;
  readonly hmacCodec: HmacCodec;
  readonly flurrySdk: FlurrySdk;
  readonly urlLauncher: UrlLauncher;
  readonly storeLauncher: StoreLauncher;
  readonly webView: WebViewComponent;
  readonly adMob: AdMobSdk;
  readonly audienceNetwork: AudienceNetworkSdk;
  readonly consent: ConsentPlatform;
  readonly consentDialog: FallbackConsentDialog;
  /** The "ump_outdate" channel to the platform side. */
  readonly consentStringChannel: MethodChannel;
  readonly deviceInfo: DeviceInfoService;
  /** Audio engine, media session, temporary files, asset bytes and background worker, on first use. */
  readonly loadPlaybackServices: PlaybackServicesLoader;
}
