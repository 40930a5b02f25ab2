import { createElement } from 'react';
import type { Platform } from '../../platform/platform.ts';
import {
  TelemetryClient,
  logAnalyticsEvent,
  logLaunchEvent,
  registerAnalyticsListener,
  setUpFlurry,
  type CrashReporting,
} from '../../telemetry/index.ts';
import {
  BackNavigationHook,
  NavigationDrawerOnDemand,
  NavigationService,
  ScreensProvider,
  loadNavigationDrawer,
  type ScreensServices,
} from '../../screens/index.ts';
import { setUpRatingPromptAfter, type PageRatingPrompt } from '../../engagement/index.ts';
import { AdManager, loadBannerBar, nativeAdCardSource, renderBannerBar } from '../../ads/index.ts';
import {
  AudioPlaybackProvider,
  audioPlaybackOnFirstUse,
  loadNowPlayingBar,
  loadOnlineTracksLoader,
} from '../../audio/index.ts';
import type { Navigator } from '../../lib/navigator/index.ts';
import type { StartupExtensions } from './startApp.ts';
import { startAppUpdatesAfter } from '../update/appUpdatesAfter.ts';
import { dropIgnoringFailure } from '../../lib/droppedPromises.ts';
import { runStepsInBackground } from '../../lib/backgroundSteps.ts';

/**
 * Where each subsystem plugs its start-up steps and root services into the web app. One
 * place, so the order of the whole start-up can be read here.
 */
export function createWebExtensions(
  platform: Platform,
  options: { readonly onFirstScreen?: () => void } = {},
): StartupExtensions {
  // The one reporter of start-up and navigation errors: crash reporting once it is up, the
  // developer log before that.
  let crash: CrashReporting | undefined;
  const reportError = async (error: unknown, stackTrace?: string, hint?: unknown): Promise<void> => {
    if (crash) await crash.reportError(error, stackTrace, hint);
    else platform.developerLog.log(String(error));
  };
  // The process's one navigation pipeline, there before the root runs, so ads start-up can
  // register its managers on it first.
  const navigation = new NavigationService({ reportError, logEvent: logAnalyticsEvent });
  // The app's navigator, once the root has made it: a shown interstitial holds its back gesture.
  let appNavigator: Navigator | undefined;
  // Ads start-up creates the analytics client with the interstitial manager it steers, and
  // registers its managers on the pipeline before any other listener.
  const ads = new AdManager({
    holdSystemBack: (onBack) => appNavigator?.holdSystemBack(onBack) ?? (() => {}),
    ports: platform,
    createTelemetryClient: (interstitials, settings) =>
      new TelemetryClient(interstitials, settings, platform),
    registerNavigationListener: (listener) => navigation.addListener(listener),
    logEvent: logAnalyticsEvent,
  });
  const screens: ScreensServices = {
    navigation,
    urlLauncher: platform.urlLauncher,
    webView: platform.webView,
    nativeAds: nativeAdCardSource(ads),
  };
  let ratingPrompt: PageRatingPrompt | undefined;

  return {
    startAds: (config, crashReporting) => {
      crash = crashReporting;
      return ads.start(config, reportError);
    },
    setUpFlurry: (config) => setUpFlurry(platform.flurrySdk, config, platform.consolePrint),
    logLaunchEvent,
    registerAnalyticsListener: () =>
      void registerAnalyticsListener(navigation, platform.loadPreferences, platform.consolePrint),
    rootServices: (config, crashReporting) => {
      crash = crashReporting;
      // The app's one tracker of the album in the playback service, shared by every album screen;
      // the playback's code and ports load when the first album page needs them.
      const playback = audioPlaybackOnFirstUse(async () => {
        const [services, createOnlineTracksLoader] = await Promise.all([
          platform.loadPlaybackServices(),
          loadOnlineTracksLoader(),
          // The now-playing bar draws once the playback is made: its code comes with it, so the
          // bar is there (and offers a saved place again) as the playback is. A bar that cannot
          // load leaves the playback as it is.
          config.player?.enabled
            ? loadNowPlayingBar().then(
                () => true,
                () => false,
              )
            : false,
        ]);
        return {
          ...services,
          debugLog: (message) => platform.debugPrint.print(message),
          onlineLoader: createOnlineTracksLoader(platform),
          resume: { loadPreferences: platform.loadPreferences, lifecycle: platform.appLifecycle },
        };
      }, config.applicationId);
      // The offline app's service worker; a new version of it never interrupts a playing album.
      // Its precache fetches every file: it starts with the prefetch, after the first screen's pictures.
      let firstScreenDone: () => void = () => {};
      const afterFirstScreen = new Promise<void>((resolve) => (firstScreenDone = resolve));
      const updates = startAppUpdatesAfter(afterFirstScreen, playback, (error) =>
        platform.developerLog.log(String(error)),
      );
      return {
        navigatorObservers: [new BackNavigationHook(config.activities, navigation)],
        onNavigator: (navigator) => void (appNavigator = navigator),
        onRootInit: (rootConfig) => {
          ratingPrompt = setUpRatingPromptAfter(afterFirstScreen, rootConfig.rating, {
            loadPreferences: platform.loadPreferences,
            storeLauncher: platform.storeLauncher,
          });
        },
        afterPageBuilt: (page) => ratingPrompt?.showIfDue(page),
        drawerContent: (open) => createElement(NavigationDrawerOnDemand, { open }),
        // A tap on an album or the menu button finds their code loaded (a failure loads again on use);
        // the root asks for the drawer's frame and the pages first.
        // Each in a background task of its own, so none adds up to a long task.
        prefetch: () =>
          runStepsInBackground([
            () => {
              firstScreenDone();
              options.onFirstScreen?.();
            },
            () => dropIgnoringFailure(loadNavigationDrawer(), 'opening the drawer loads it again'),
            () => dropIgnoringFailure(playback.load(), 'opening an album loads it again'),
            () => {
              if (config.activities.some((entry) => entry.activity.bannerEnabled))
                dropIgnoringFailure(loadBannerBar(), 'a page with a banner loads it again');
            },
          ]),
        bannerBar: (activity) => renderBannerBar(ads, activity),
        wrap: (children) =>
          updates.wrap(
            createElement(
              ScreensProvider,
              { services: screens },
              createElement(AudioPlaybackProvider, { playback }, children),
            ),
          ),
      };
    },
  };
}
