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
import { CrashCaptureBuffer, type CrashReplaySink, type PageEvents } from './crashCaptureBuffer.ts';
import { dropIgnoringFailure } from '../../lib/droppedPromises.ts';
import { afterFirstScreen } from './afterFirstScreen.ts';

/** How long a capture waits for the SDK to hand its event to the network. */
const CAPTURE_FLUSH_TIMEOUT_MS = 2000;

/** The browser SDK's own default, shown to the options callback like the SDK's other defaults. */
const DEFAULT_ENVIRONMENT = 'production';

type SentryModule = typeof SentryFunctions;

/**
 * The SDK's code, in a chunk of its own. Nothing waits for it: until it is there, a capture
 * buffer holds what the app reports. It is fetched after the first screen, at an idle moment,
 * so it does not compete with the first screen for the network or the CPU.
 */
const loadSentryAfter = (firstScreenShown?: Promise<void>) => async (): Promise<SentryModule> => {
  await afterFirstScreen(firstScreenShown);
  return import('./sentryFunctions.ts');
};

export interface SentryCrashSdkOptions {
  readonly load?: () => Promise<SentryModule>;
  /** Told when the SDK's code cannot be loaded (a content blocker, a network that failed mid-start). */
  readonly onUnavailable?: (error: unknown) => void;
  /** Where the page's uncaught errors are heard until the SDK's own handlers are in place. */
  readonly page?: PageEvents;
  /** A buffer already holding what happened before the app could start (its settings still on their way). */
  readonly earlyBuffer?: CrashCaptureBuffer;
  /** Resolves once the first screen has shown; the SDK's code is fetched after it. */
  readonly firstScreenShown?: Promise<void>;
}

/**
 * The crash SDK over `@sentry/browser`. `init` sets up a capture buffer, runs the app at once
 * and resolves; the SDK is initialised when its code arrives and takes over what was held.
 * When the code cannot load, the app runs on without crash reporting. Before `init`, and
 * without a DSN, every other call does nothing, as the SDK does before it is set up.
 */
export class SentryCrashSdk implements CrashSdk {
  private readonly loading: Promise<SentryModule>;
  private readonly onUnavailable: (error: unknown) => void;
  /** The loaded SDK, once it took over from the buffer. */
  private sink: CrashReplaySink | undefined;
  private buffer: CrashCaptureBuffer | undefined;
  private readonly page: PageEvents | undefined;
  private earlyBuffer: CrashCaptureBuffer | undefined;

  constructor({
    firstScreenShown,
    load = loadSentryAfter(firstScreenShown),
    onUnavailable = () => {},
    page = globalThis.window,
    earlyBuffer,
  }: SentryCrashSdkOptions = {}) {
    this.loading = load();
    this.onUnavailable = onUnavailable;
    this.page = page;
    this.earlyBuffer = earlyBuffer;
    // A failed load is told through `onUnavailable` once `init` wants the code, not as an unhandled rejection.
    dropIgnoringFailure(this.loading, 'told through onUnavailable');
  }

  async init(configureOptions: (options: CrashSdkOptions) => void, appRunner: () => void): Promise<void> {
    const options: CrashSdkOptions = { environment: DEFAULT_ENVIRONMENT };
    configureOptions(options);
    const early = this.earlyBuffer;
    this.earlyBuffer = undefined;
    if (!options.dsn) {
      early?.discard();
      // The browser SDK would start silently and send nothing; say so instead, but let the app run.
      appRunner();
      throw new Error('DSN is required.');
    }
    const buffer = early ?? new CrashCaptureBuffer(this.page);
    this.buffer = buffer;
    // The buffer's handlers are in place, so the runner's uncaught errors are kept for the SDK.
    appRunner();
    this.loading.then(
      (Sentry) => {
        const { beforeSend } = options;
        Sentry.init({
          ...options,
          beforeSend: beforeSend && ((event, hint) => beforeSend(event, hint.data)),
        });
        this.sink = sentrySink(Sentry);
        this.buffer = undefined;
        buffer.handOver(this.sink);
      },
      (error: unknown) => {
        this.buffer = undefined;
        buffer.discard();
        this.onUnavailable(error);
      },
    );
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    if (this.buffer) this.buffer.configureScope(callback);
    else this.sink?.configureScope(callback);
  }

  async captureException(error: unknown, options: CaptureOptions = {}): Promise<void> {
    if (this.buffer) return this.buffer.captureException(error, options);
    return this.sink?.captureException(error, options);
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    if (this.buffer) this.buffer.addBreadcrumb(breadcrumb);
    else this.sink?.addBreadcrumb(breadcrumb, Date.now() / 1000);
  }

  startSpan(options: CrashSpanOptions): CrashSpan {
    if (this.buffer) return this.buffer.startSpan(options);
    const span = this.sink?.startSpan(options);
    return { end: () => span?.end() };
  }

  addIntegration(name: string): void {
    if (this.buffer) this.buffer.addIntegration(name);
    else this.sink?.addIntegration(name);
  }
}

/** The loaded SDK as the capture buffer hands over to it. */
function sentrySink(Sentry: SentryModule): CrashReplaySink {
  return {
    configureScope(callback) {
      const scope = Sentry.getIsolationScope();
      callback({
        setUser: (user) => scope.setUser({ id: user.id }),
        setTag: (key, value) => scope.setTag(key, value),
      });
    },
    addIntegration: (name) => Sentry.addIntegration({ name }),
    addBreadcrumb: (breadcrumb, timestamp) =>
      Sentry.addBreadcrumb({ ...breadcrumb, data: breadcrumb.data && { ...breadcrumb.data }, timestamp }),
    async captureException(error, { stackTrace, hint } = {}, uncaught) {
      Sentry.captureException(error, {
        data: hint,
        // Used by the SDK for thrown values that are not errors and so have no stack of their own.
        ...(stackTrace === undefined ? {} : { syntheticException: errorWithStack(stackTrace) }),
        // Held uncaught errors are filed as the SDK's own handlers would have filed them.
        ...(uncaught && { mechanism: { type: uncaught, handled: false } }),
      });
      await Sentry.flush(CAPTURE_FLUSH_TIMEOUT_MS);
    },
    startSpan: (options, startTime) => startSpan(Sentry, options, startTime),
  };
}

function startSpan(Sentry: SentryModule, { name, op, attributes }: CrashSpanOptions, startTime?: number) {
  return Sentry.startInactiveSpan({
    name,
    op,
    attributes,
    parentSpan: null,
    forceTransaction: true,
    startTime,
  });
}

function errorWithStack(stackTrace: string): Error {
  const error = new Error();
  error.stack = stackTrace;
  return error;
}
