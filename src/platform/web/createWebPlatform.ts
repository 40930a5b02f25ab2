import type { Platform } from '../platform.ts';
import type { Preferences } from '../preferences.ts';
import { createConsolePrint, createDebugPrintHook, createDeveloperLog } from './webDiagnostics.ts';
import { createLocalStoragePreferences } from './localStoragePreferences.ts';
import { createFirebaseCloudCore, type DefaultCloudAppOptions } from './firebaseCloudCore.ts';
import { SentryCrashSdk } from './sentryCrashSdk.ts';

export interface WebPlatformSettings {
  readonly cloudDefaultApp?: DefaultCloudAppOptions;
}

/** The browser's adapters for every port. */
export function createWebPlatform(settings: WebPlatformSettings = {}): Platform {
  let preferences: Promise<Preferences> | undefined;
  return {
    consolePrint: createConsolePrint(),
    developerLog: createDeveloperLog(),
    debugPrint: createDebugPrintHook(),
    loadPreferences: () => (preferences ??= Promise.resolve().then(() => createLocalStoragePreferences())),
    crashSdk: new SentryCrashSdk(),
    cloudCore: createFirebaseCloudCore(settings.cloudDefaultApp),
    preferredLocales: () => (navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : []),
  };
}
