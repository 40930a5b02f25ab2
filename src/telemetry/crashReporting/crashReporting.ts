import type { CrashSdk } from '../../platform/crashSdk.ts';
import { applyCrashOptions } from './crashOptions.ts';
import type { CrashReportingInputs } from './crashReportingInputs.ts';
import { applyCrashScope } from './crashScope.ts';
import { CrashNavigatorObserver, NAVIGATION_INTEGRATION_NAME } from './crashNavigatorObserver.ts';

/** Reports the app's crashes and errors, filed under its build, user and tags. */
export class CrashReporting {
  /** To be installed first among the navigator's observers. */
  readonly navigatorObserver: CrashNavigatorObserver;

  constructor(
    private readonly sdk: CrashSdk,
    private readonly inputs: CrashReportingInputs,
  ) {
    this.navigatorObserver = new CrashNavigatorObserver(sdk);
  }

  /**
   * Sets the SDK up and lets it run `appRunner`, so the app's uncaught errors are reported.
   * Resolves once the SDK is set up, with the user and tags in place for every later event.
   * Rejects as the SDK does ("DSN is required." without a DSN); the runner has run then too.
   */
  async start(appRunner: () => void): Promise<void> {
    await this.sdk.init((options) => applyCrashOptions(options, this.inputs), appRunner);
    this.sdk.configureScope((scope) => applyCrashScope(scope, this.inputs));
    this.sdk.addIntegration(NAVIGATION_INTEGRATION_NAME);
  }

  /** Sends one error event; `hint` reaches the before-send hook with it. */
  reportError(error: unknown, stackTrace?: string, hint?: unknown): Promise<void> {
    return this.sdk.captureException(error, { stackTrace, hint });
  }
}
