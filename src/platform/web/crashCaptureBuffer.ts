import type {
  CaptureOptions,
  CrashBreadcrumb,
  CrashScope,
  CrashSpan,
  CrashSpanOptions,
} from '../crashSdk.ts';
import { dropIgnoringFailure } from '../../lib/droppedPromises.ts';

export type PageEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** How an uncaught error reached the page. */
export type UncaughtKind = 'onerror' | 'onunhandledrejection';

/** The SDK, once its code is there, as the buffer hands over what it held. Times in seconds since the epoch. */
export interface CrashReplaySink {
  configureScope(callback: (scope: CrashScope) => void): void;
  addIntegration(name: string): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb, timestamp: number): void;
  captureException(
    error: unknown,
    options: CaptureOptions | undefined,
    uncaught?: UncaughtKind,
  ): Promise<void>;
  /** Starts a span at `startTime`, or now. */
  startSpan(options: CrashSpanOptions, startTime?: number): { end(endTime?: number): void };
}

/** What an app waiting on a held capture waits at most; the event itself stays held until the SDK has it. */
const HELD_CAPTURE_WAIT_MS = 2000;
/** The SDK keeps this many breadcrumbs by default; older ones would be dropped anyway. */
const MAX_BREADCRUMBS = 100;
const MAX_ERRORS = 30;

type Held =
  | { readonly kind: 'breadcrumb'; readonly breadcrumb: CrashBreadcrumb; readonly at: number }
  | {
      readonly kind: 'error';
      readonly error: unknown;
      readonly options?: CaptureOptions;
      readonly uncaught?: UncaughtKind;
      readonly settle: () => void;
    }
  | { readonly kind: 'span'; readonly span: HeldSpan };

class HeldSpan implements CrashSpan {
  private endedAt: number | undefined;
  private live: { end(endTime?: number): void } | undefined;

  constructor(
    readonly options: CrashSpanOptions,
    readonly startedAt: number,
    private readonly now: () => number,
  ) {}

  end(): void {
    if (this.live) this.live.end();
    else this.endedAt ??= this.now();
  }

  handOver(sink: CrashReplaySink): void {
    const live = sink.startSpan(this.options, this.startedAt);
    if (this.endedAt === undefined) this.live = live;
    else live.end(this.endedAt);
  }
}

/**
 * Holds what the app reports while the crash-report SDK's code is still on its way, so the
 * first screen need not wait for it: uncaught errors and unhandled rejections of the page,
 * captured errors, breadcrumbs, spans with their own times, the scope and integrations. Once
 * the SDK is set up, `handOver` gives it all: scope and integrations first, so every held event
 * carries the user and tags, then the rest in the order it happened.
 */
/** Why a failure to hold or hand over a crash report is dropped. */
const NOWHERE_ELSE = 'the crash reporter is where failures end up: there is nowhere further';

export class CrashCaptureBuffer {
  private readonly scopeCallbacks: ((scope: CrashScope) => void)[] = [];
  private readonly integrations: string[] = [];
  private held: Held[] = [];
  private open = true;

  private readonly onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    dropIgnoringFailure(this.holdError(error ?? new Error(message), undefined, 'onerror'), NOWHERE_ELSE);
  };
  private readonly onRejection = (event: Event) => {
    dropIgnoringFailure(
      this.holdError((event as PromiseRejectionEvent).reason, undefined, 'onunhandledrejection'),
      NOWHERE_ELSE,
    );
  };

  /** `page` is where uncaught errors are heard: the window, when there is one. */
  constructor(
    private readonly page: PageEvents | undefined = globalThis.window,
    private readonly now: () => number = () => Date.now() / 1000,
  ) {
    page?.addEventListener('error', this.onError);
    page?.addEventListener('unhandledrejection', this.onRejection);
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    if (this.open) this.scopeCallbacks.push(callback);
  }

  addIntegration(name: string): void {
    if (this.open) this.integrations.push(name);
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    if (!this.open) return;
    this.held.push({ kind: 'breadcrumb', breadcrumb, at: this.now() });
    const breadcrumbs = this.held.filter((entry) => entry.kind === 'breadcrumb');
    if (breadcrumbs.length > MAX_BREADCRUMBS) this.drop(breadcrumbs[0]);
  }

  /** Resolves once the SDK has the event and sent it, or after a short wait, or when the SDK will never come. */
  captureException(error: unknown, options?: CaptureOptions): Promise<void> {
    return this.holdError(error, options);
  }

  startSpan(options: CrashSpanOptions): CrashSpan {
    const span = new HeldSpan(options, this.now(), this.now);
    if (this.open) this.held.push({ kind: 'span', span });
    return span;
  }

  /** Gives the SDK everything held, and stops listening: from now on the SDK's own handlers see the page's errors. */
  handOver(sink: CrashReplaySink): void {
    const held = this.close();
    this.scopeCallbacks.forEach((callback) => sink.configureScope(callback));
    this.integrations.forEach((name) => sink.addIntegration(name));
    for (const entry of held) {
      if (entry.kind === 'breadcrumb') sink.addBreadcrumb(entry.breadcrumb, entry.at);
      else if (entry.kind === 'span') entry.span.handOver(sink);
      else
        dropIgnoringFailure(
          sink.captureException(entry.error, entry.options, entry.uncaught).finally(entry.settle),
          NOWHERE_ELSE,
        );
    }
  }

  /** The SDK will not come: lets go of everything held, and of anyone waiting on it. */
  discard(): void {
    for (const entry of this.close()) if (entry.kind === 'error') entry.settle();
  }

  private holdError(error: unknown, options?: CaptureOptions, uncaught?: UncaughtKind): Promise<void> {
    if (!this.open) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, HELD_CAPTURE_WAIT_MS);
      const settle = () => {
        clearTimeout(timer);
        resolve();
      };
      this.held.push({ kind: 'error', error, options, uncaught, settle });
      const errors = this.held.filter((entry) => entry.kind === 'error');
      if (errors.length > MAX_ERRORS) {
        // The oldest ones are kept: they tell how the trouble started.
        this.drop(errors.at(-1)!);
        settle();
      }
    });
  }

  private drop(entry: Held): void {
    this.held = this.held.filter((other) => other !== entry);
  }

  private close(): Held[] {
    this.open = false;
    this.page?.removeEventListener('error', this.onError);
    this.page?.removeEventListener('unhandledrejection', this.onRejection);
    const held = this.held;
    this.held = [];
    return held;
  }
}
