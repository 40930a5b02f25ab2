/** A value the crash-report service accepts as a tag. */
export type CrashTagValue = string | number | boolean | bigint | symbol | null | undefined;

/** The part of an error event the app looks at; everything else belongs to the SDK. */
export interface CrashEvent {
  readonly tags?: { readonly [key: string]: CrashTagValue };
}

/**
 * Called with each error event before it is sent, and with the hint data given when it was
 * captured (undefined for uncaught errors). Returns the event to send, or null to drop it.
 */
export type CrashBeforeSend = <E extends CrashEvent>(event: E, hint: unknown) => E | null;

/** The options the app may set on the SDK; the SDK fills its own defaults before the app sees them. */
export interface CrashSdkOptions {
  dsn?: string;
  release?: string;
  environment?: string;
  dist?: string;
  /** Share of error events sent, in [0, 1]. */
  sampleRate?: number;
  beforeSend?: CrashBeforeSend;
}

/** The scope whose user and tags every later event carries. */
export interface CrashScope {
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
}

export interface CrashBreadcrumb {
  readonly type?: string;
  readonly category?: string;
  readonly message?: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

export interface CrashSpanOptions {
  readonly name: string;
  /** The kind of work, e.g. "navigation". */
  readonly op: string;
  readonly attributes?: Readonly<Record<string, string | number | boolean>>;
}

/** A timed piece of work; the SDK decides whether it is sampled and sent. */
export interface CrashSpan {
  end(): void;
}

export interface CaptureOptions {
  /** The stack where the error was caught, for errors that carry none of their own. */
  readonly stackTrace?: string;
  /** Handed to the before-send hook with the event; not sent. */
  readonly hint?: unknown;
}

/** The crash-report SDK as the app uses it. */
export interface CrashSdk {
  /**
   * Sets the SDK up with the options `configureOptions` writes, then runs `appRunner`.
   * Resolves once the SDK is set up: from then on what the app reports is kept, even while
   * the SDK's own code is still loading (it is handed over when it arrives). Rejects with
   * "DSN is required." when the options carry no DSN; the SDK then stays off, and the app
   * runner still runs.
   */
  init(configureOptions: (options: CrashSdkOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(callback: (scope: CrashScope) => void): void;
  /** Sends one error event; resolves when the SDK is done with it, whatever the outcome. */
  captureException(error: unknown, options?: CaptureOptions): Promise<void>;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
  /** Starts a span of its own (not a child of whatever runs now). */
  startSpan(options: CrashSpanOptions): CrashSpan;
  /** Lists a feature of the app among the SDK's integrations, under `name`. */
  addIntegration(name: string): void;
}
