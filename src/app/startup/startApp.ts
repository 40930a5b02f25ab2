import { buildAppConfig, type AppConfig } from '../../config/index.ts';
import type { AppConfigData } from '../../config/configSchema.ts';
import type { Platform } from '../../platform/platform.ts';
import { CrashReporting, type CrashReportingInputs } from '../../telemetry/index.ts';
import { prepareRoot, runRoot, type RootServices } from '../root/runRoot.tsx';
import { runMainSequence, type StartupSteps } from './mainSequence.ts';
import { dropIgnoringFailure, dropToCrashReporter } from '../../lib/droppedPromises.ts';
import { yieldToPage } from './yieldToPage.ts';

/** Steps whose subsystems plug into start-up; each defaults to doing nothing. */
export interface StartupExtensions {
  /** Ads start-up; `crash` is set up by then, for its own failure report. */
  startAds?(config: AppConfig, crash?: CrashReporting): Promise<void>;
  registerAnalyticsListener?(): void;
  setUpFlurry?(config: AppConfig): void;
  logLaunchEvent?(config: AppConfig): void;
  rootServices?(config: AppConfig, crash: CrashReporting): Partial<RootServices>;
}

export function crashReportingInputs(config: AppConfig): CrashReportingInputs {
  return {
    dsn: config.crashReport.dsn,
    userId: config.crashReport.userId,
    applicationId: config.applicationId,
    versionName: config.versionName,
    versionCode: config.versionCode,
    builderVersion: config.builderVersion,
  };
}

/** A page's drawing error goes to crash reporting, tagged with the page's activity route. */
function pageErrorReporter(crash: CrashReporting): NonNullable<RootServices['reportPageError']> {
  return (error, activity) =>
    dropIgnoringFailure(
      crash.reportError(error, error instanceof Error ? error.stack : undefined, activity.route),
      'the app does not look at the outcome of its own reports',
    );
}

/** Starts the app on a platform: the entry point's work. */
export function startApp(
  platform: Platform,
  configData: AppConfigData,
  container: HTMLElement,
  extensions: StartupExtensions = {},
): Promise<void> {
  let crash: CrashReporting | undefined;
  const steps: StartupSteps = {
    initBinding: () => {},
    startPreferencesLoad: () =>
      dropIgnoringFailure(platform.loadPreferences(), 'each reader of the preferences meets it'),
    buildConfig: () => buildAppConfig(configData),
    silenceDebugPrint: () => platform.debugPrint.replaceSink(() => {}),
    startCrashReporting: (config, appRunner) => {
      crash = new CrashReporting(platform.crashSdk, crashReportingInputs(config));
      return crash.start(appRunner).catch((error: unknown) => platform.developerLog.log(String(error)));
    },
    startAds: (config) => {
      const started = extensions.startAds?.(config, crash) ?? Promise.resolve();
      // Ads start-up mostly waits for the ad SDK: the root's themes and global styles are made
      // meanwhile, in tasks of their own.
      setTimeout(() => dropToCrashReporter(prepareRoot(config, platform.preferredLocales(), container)), 0);
      return started;
    },
    initCloudDefaultApp: () => platform.cloudCore.initializeDefaultApp(),
    registerAnalyticsListener: () => extensions.registerAnalyticsListener?.(),
    runRoot: (config) => {
      const extra = crash ? extensions.rootServices?.(config, crash) : undefined;
      runRoot(
        config,
        {
          preferredLocales: platform.preferredLocales(),
          ...(crash ? { reportPageError: pageErrorReporter(crash) } : {}),
          ...extra,
          navigatorObservers: [
            ...(crash ? [crash.navigatorObserver] : []),
            ...(extra?.navigatorObservers ?? []),
          ],
        },
        container,
      );
    },
    setUpFlurry: (config) => extensions.setUpFlurry?.(config),
    logLaunchEvent: (config) => extensions.logLaunchEvent?.(config),
    developerLog: (message) => platform.developerLog.log(message),
    yieldToPage: () => yieldToPage(),
  };
  return runMainSequence(steps);
}
