import type { Platform } from '../platform.ts';
import type { Preferences } from '../preferences.ts';
import { createConsolePrint, createDebugPrintHook, createDeveloperLog } from './webDiagnostics.ts';
import { createLocalStoragePreferences } from './localStoragePreferences.ts';
import { createFirebaseCloudCore, type DefaultCloudAppOptions } from './firebaseCloudCore.ts';
import { cloudStorageOnDemand } from './cloudStorageOnDemand.ts';
import { createBrowserConnectivity } from './browserConnectivity.ts';
import { SentryCrashSdk } from './sentryCrashSdk.ts';
import type { CrashCaptureBuffer } from './crashCaptureBuffer.ts';
import { createFetchHttpClient } from './fetchHttpClient.ts';
import { createVisibilityLifecycle } from './visibilityLifecycle.ts';
import { createWebCryptoHmacCodec } from './webCryptoHmacCodec.ts';
import { FlurryStandIn } from '../standin/flurryStandIn.ts';
import { exposeStandIn } from '../standin/standInHandles.ts';
import { createAdStandIns } from '../standin/createAdStandIns.ts';
import { createBrowserUrlLauncher } from './browserUrlLauncher.ts';
import { createBrowserStoreLauncher } from './browserStoreLauncher.ts';
import { IframeWebViewOnDemand } from './IframeWebViewOnDemand.tsx';
import { loadOnce } from '../../lib/loadOnce.ts';

export interface WebPlatformSettings {
  readonly cloudDefaultApp?: DefaultCloudAppOptions;
  /** "host:port" of the storage emulator that online albums talk to; absent in production. */
  readonly storageEmulator?: string;
  /** Holds the page's errors from before the platform was made, for the crash SDK. */
  readonly earlyCrashBuffer?: CrashCaptureBuffer;
  /** Resolves once the first screen has shown: the SDKs it does not need are fetched after it. */
  readonly firstScreenShown?: Promise<void>;
}

/** The browser's adapters for every port. */
export function createWebPlatform(settings: WebPlatformSettings = {}): Platform {
  let preferences: Promise<Preferences> | undefined;
  const developerLog = createDeveloperLog();
  return {
    consolePrint: createConsolePrint(),
    developerLog,
    debugPrint: createDebugPrintHook(),
    loadPreferences: () => (preferences ??= Promise.resolve().then(() => createLocalStoragePreferences())),
    crashSdk: new SentryCrashSdk({
      onUnavailable: (error) => developerLog.log(String(error)),
      earlyBuffer: settings.earlyCrashBuffer,
      ...(settings.firstScreenShown && { firstScreenShown: settings.firstScreenShown }),
    }),
    cloudCore: createFirebaseCloudCore(settings.cloudDefaultApp, settings.firstScreenShown),
    cloudStorage: cloudStorageOnDemand({ emulatorHost: settings.storageEmulator }),
    connectivity: createBrowserConnectivity(),
    preferredLocales: () =>
      navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [],
    httpClient: createFetchHttpClient(),
    appLifecycle: createVisibilityLifecycle(),
    hmacCodec: createWebCryptoHmacCodec(),
    flurrySdk: exposeStandIn('flurry', new FlurryStandIn()),
    urlLauncher: createBrowserUrlLauncher(),
    storeLauncher: createBrowserStoreLauncher(),
    webView: IframeWebViewOnDemand,
    // Only album pages play: the audio adapters stay out of the start-up bundle.
    loadPlaybackServices: loadOnce(() =>
      import('./webPlaybackServices.ts').then((m) => m.createWebPlaybackServices()),
    ),
    // Ad networks, consent platform and device information: stand-ins, as no browser SDK exists.
    ...createAdStandIns(),
  };
}
