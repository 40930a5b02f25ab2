import type * as SentryFunctions from './sentryFunctions.ts';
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

type SentryModule = typeof SentryFunctions;

/**
 * The SDK's code, in a chunk of its own that the page preloads beside the entry (vite.config.ts):
 * start-up waits for it before the first screen, so it must not be fetched only once the entry runs.
 */
const loadSentry = (): Promise<SentryModule> => import('./sentryFunctions.ts');

/**
 * The crash SDK over `@sentry/browser`. `init` waits for its code; when that cannot load (a
 * content blocker, a network that failed mid-start), the app starts without crash reporting.
 * Until the code is there every other call does nothing, as the SDK does before it is set up.
 */
export class SentryCrashSdk implements CrashSdk {
  private readonly loading: Promise<SentryModule>;
  private sentry: SentryModule | undefined;

  constructor(load: () => Promise<SentryModule> = loadSentry) {
    this.loading = load();
    // A failed load is reported by `init`, not as an unhandled rejection.
    this.loading.catch(() => {});
  }

  async init(configureOptions: (options: CrashSdkOptions) => void, appRunner: () => void): Promise<void> {
    const options: CrashSdkOptions = { environment: DEFAULT_ENVIRONMENT };
    configureOptions(options);
    if (!options.dsn) {
      // The browser SDK would start silently and send nothing; say so instead, but let the app run.
      appRunner();
      throw new Error('DSN is required.');
    }
    let Sentry: SentryModule;
    try {
      Sentry = await this.loading;
    } catch (error) {
      // Without its code there is no crash reporting, but the app still starts.
      appRunner();
      throw error;
    }
    this.sentry = Sentry;
    const { beforeSend } = options;
    Sentry.init({
      ...options,
      beforeSend: beforeSend && ((event, hint) => beforeSend(event, hint.data)),
    });
    // The SDK's global handlers are in place now, so the runner's uncaught errors are reported.
    appRunner();
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    const Sentry = this.sentry;
    if (!Sentry) return;
    const scope = Sentry.getIsolationScope();
    callback({
      setUser: (user) => scope.setUser({ id: user.id }),
      setTag: (key, value) => scope.setTag(key, value),
    });
  }

  async captureException(error: unknown, { stackTrace, hint }: CaptureOptions = {}): Promise<void> {
    const Sentry = this.sentry;
    if (!Sentry) return;
    Sentry.captureException(error, {
      data: hint,
      // Used by the SDK for thrown values that are not errors and so have no stack of their own.
      ...(stackTrace === undefined ? {} : { syntheticException: errorWithStack(stackTrace) }),
    });
    await Sentry.flush(CAPTURE_FLUSH_TIMEOUT_MS);
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.sentry?.addBreadcrumb({ ...breadcrumb, data: breadcrumb.data && { ...breadcrumb.data } });
  }

  startSpan({ name, op, attributes }: CrashSpanOptions): CrashSpan {
    const span = this.sentry?.startInactiveSpan({ name, op, attributes, parentSpan: null, forceTransaction: true });
    return { end: () => span?.end() };
  }

  addIntegration(name: string): void {
    this.sentry?.addIntegration({ name });
  }
}

function errorWithStack(stackTrace: string): Error {
  const error = new Error();
  error.stack = stackTrace;
  return error;
}
