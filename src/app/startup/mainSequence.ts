import type { AppConfig } from '../../config/index.ts';
import { dropToCrashReporter } from '../../lib/droppedPromises.ts';

/**
 * The steps of start-up, each a small function of its own. Start-up owns their order and
 * what happens when one fails; what each step does belongs to the subsystem it names.
 */
export interface StartupSteps {
  /** Platform channels are usable from here on. */
  initBinding(): void;
  /** Starts loading the preferences in the background; later readers share the load. */
  startPreferencesLoad(): void;
  buildConfig(): AppConfig;
  /** Replaces the debug-print hook by one that discards every message. */
  silenceDebugPrint(): void;
  /** Initialises crash reporting and, inside it, calls the app runner; resolves when initialisation returned. */
  startCrashReporting(config: AppConfig, appRunner: () => void): Promise<void>;
  /** Ads start-up; never rejects (it reports its own failures). */
  startAds(config: AppConfig): Promise<void>;
  initCloudDefaultApp(): Promise<void>;
  registerAnalyticsListener(): void;
  runRoot(config: AppConfig): void;
  setUpFlurry(config: AppConfig): void;
  logLaunchEvent(config: AppConfig): void;
  developerLog(message: string): void;
  /**
   * Gives the main thread back to the page for a moment (absent: goes straight on), so the
   * configuration is built in a task of its own and not in one long task with the steps around it.
   */
  yieldToPage?(): Promise<void>;
}

export const CLOUD_INIT_FAILED = 'Firebase init(analytics) failed';

/** The entry point's sequence; resolves once crash reporting has been initialised. */
export async function runMainSequence(steps: StartupSteps): Promise<void> {
  steps.initBinding();
  steps.startPreferencesLoad();
  await steps.yieldToPage?.();
  const config = steps.buildConfig();
  await steps.yieldToPage?.();
  steps.silenceDebugPrint();
  await steps.startCrashReporting(config, () => runApp(steps, config));
}

/** The app runner: ads start-up first, then everything else without waiting for one another. */
export function runApp(steps: StartupSteps, config: AppConfig): void {
  void steps.startAds(config).then(
    () => continueAfterAds(steps, config),
    () => continueAfterAds(steps, config), // ads start-up reports its own failures
  );
}

function continueAfterAds(steps: StartupSteps, config: AppConfig): void {
  dropToCrashReporter(initCloudThenRegisterAnalytics(steps));
  steps.runRoot(config);
  // The root's set-up (its navigator, the first page's draw scheduled) is a task's worth on a
  // slow phone: the steps after it go on in a task of their own.
  dropToCrashReporter(afterRoot(steps, config));
}

async function afterRoot(steps: StartupSteps, config: AppConfig): Promise<void> {
  await steps.yieldToPage?.();
  steps.setUpFlurry(config);
  steps.logLaunchEvent(config);
}

async function initCloudThenRegisterAnalytics(steps: StartupSteps): Promise<void> {
  try {
    await steps.initCloudDefaultApp();
  } catch (error) {
    steps.developerLog(CLOUD_INIT_FAILED);
    steps.developerLog(String(error));
    return;
  }
  steps.registerAnalyticsListener();
}
