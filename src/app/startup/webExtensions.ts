import { createElement } from 'react';
import type { Platform } from '../../platform/platform.ts';
import {
  TelemetryClient,
  logLaunchEvent,
  registerAnalyticsListener,
  setUpFlurry,
  type CrashReporting,
} from '../../telemetry/index.ts';
import { BackNavigationHook, NavigationDrawer, NavigationService, ScreensProvider, type ScreensServices } from '../../screens/index.ts';
import { setUpRatingPrompt, type RatingPrompt } from '../../engagement/index.ts';
import type { StartupExtensions } from './startApp.ts';

/**
 * Where each subsystem plugs its start-up steps and root services into the web app. One
 * place, so the order of the whole start-up can be read here.
 */
export function createWebExtensions(platform: Platform): StartupExtensions {
  // The process's one navigation pipeline, there before the root runs, so ads start-up can
  // register its managers on it first. It reports through crash reporting once that is up.
  let crash: CrashReporting | undefined;
  const navigation = new NavigationService({
    reportError: async (error, stackTrace, hint) => {
      if (crash) await crash.reportError(error, stackTrace, hint);
      else platform.developerLog.log(String(error));
    },
  });
  const screens: ScreensServices = { navigation, urlLauncher: platform.urlLauncher, webView: platform.webView };
  let ratingPrompt: RatingPrompt | undefined;

  return {
    // Until ads start-up exists, the analytics client starts here, with no interstitials to steer.
    startAds: async (config) => void new TelemetryClient({ setMinimumIntervalMs: () => {} }, config.telemetry, platform),
    setUpFlurry: (config) => setUpFlurry(platform.flurrySdk, config, platform.consolePrint),
    logLaunchEvent,
    registerAnalyticsListener: () =>
      void registerAnalyticsListener(navigation, platform.loadPreferences, platform.consolePrint),
    rootServices: (config, crashReporting) => {
      crash = crashReporting;
      return {
        navigatorObservers: [new BackNavigationHook(config.activities, navigation)],
        onRootInit: (rootConfig) => {
          ratingPrompt = setUpRatingPrompt(rootConfig.rating, {
            loadPreferences: platform.loadPreferences,
            storeLauncher: platform.storeLauncher,
          });
        },
        afterPageBuilt: (page) => ratingPrompt?.showIfDue(page),
        drawerContent: () => createElement(NavigationDrawer),
        wrap: (children) => createElement(ScreensProvider, { services: screens }, children),
      };
    },
  };
}
