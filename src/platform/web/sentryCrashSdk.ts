import * as Sentry from '@sentry/browser';
import type {
  CaptureOptions,
  CrashBreadcrumb,
  CrashScope,
  CrashSdk,
  CrashSdkOptions,
  CrashSpan,
  CrashSpanOptions,
} from '../crashSdk.ts';

/** How long a capture waits for the SDK to hand its event to the network. */
const CAPTURE_FLUSH_TIMEOUT_MS = 2000;

/** The browser SDK's own default, shown to the options callback like the SDK's other defaults. */
const DEFAULT_ENVIRONMENT = 'production';

/** The crash SDK over `@sentry/browser`. */
export class SentryCrashSdk implements CrashSdk {
  async init(configureOptions: (options: CrashSdkOptions) => void, appRunner: () => void): Promise<void> {
    const options: CrashSdkOptions = { environment: DEFAULT_ENVIRONMENT };
    configureOptions(options);
    if (!options.dsn) {
      // The browser SDK would start silently and send nothing; say so instead, but let the app run.
      appRunner();
      throw new Error('DSN is required.');
    }
    const { beforeSend } = options;
    Sentry.init({
      ...options,
      beforeSend: beforeSend && ((event, hint) => beforeSend(event, hint.data)),
    });
    // The SDK's global handlers are in place now, so the runner's uncaught errors are reported.
    appRunner();
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    const scope = Sentry.getIsolationScope();
    callback({
      setUser: (user) => scope.setUser({ id: user.id }),
      setTag: (key, value) => scope.setTag(key, value),
    });
  }

  async captureException(error: unknown, { stackTrace, hint }: CaptureOptions = {}): Promise<void> {
    Sentry.captureException(error, {
      data: hint,
      // Used by the SDK for thrown values that are not errors and so have no stack of their own.
      ...(stackTrace === undefined ? {} : { syntheticException: errorWithStack(stackTrace) }),
    });
    await Sentry.flush(CAPTURE_FLUSH_TIMEOUT_MS);
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    Sentry.addBreadcrumb({ ...breadcrumb, data: breadcrumb.data && { ...breadcrumb.data } });
  }

  startSpan({ name, op, attributes }: CrashSpanOptions): CrashSpan {
    const span = Sentry.startInactiveSpan({ name, op, attributes, parentSpan: null, forceTransaction: true });
    return { end: () => span.end() };
  }

  addIntegration(name: string): void {
    Sentry.addIntegration({ name });
  }
}

function errorWithStack(stackTrace: string): Error {
  const error = new Error();
  error.stack = stackTrace;
  return error;
}
