import type {
  CaptureOptions,
  CrashBreadcrumb,
  CrashScope,
  CrashSdk,
  CrashSdkOptions,
  CrashSpan,
  CrashSpanOptions,
} from '../crashSdk.ts';

/** One thing the app asked of the SDK, in the order it asked. */
export type FakeCrashCall =
  | { readonly kind: 'initStarted' }
  | { readonly kind: 'appRunner' }
  | { readonly kind: 'initDone' }
  | { readonly kind: 'setUser'; readonly id: string }
  | { readonly kind: 'setTag'; readonly key: string; readonly value: string }
  | { readonly kind: 'capture'; readonly error: unknown; readonly options: CaptureOptions | undefined }
  | { readonly kind: 'breadcrumb'; readonly breadcrumb: CrashBreadcrumb }
  | { readonly kind: 'spanStarted'; readonly span: FakeSpan }
  | { readonly kind: 'integration'; readonly name: string };

export interface FakeSpan extends CrashSpan {
  readonly options: CrashSpanOptions;
  endCount: number;
}

/** A crash SDK that records what it is asked, for tests; like the real one it refuses to start without a DSN. */
export class FakeCrashSdk implements CrashSdk {
  readonly calls: FakeCrashCall[] = [];
  /** The options as the app's callback left them. */
  options: CrashSdkOptions | undefined;

  constructor(private readonly defaults: CrashSdkOptions = { environment: 'production' }) {}

  async init(configureOptions: (options: CrashSdkOptions) => void, appRunner: () => void): Promise<void> {
    this.calls.push({ kind: 'initStarted' });
    const options = { ...this.defaults };
    configureOptions(options);
    this.options = options;
    if (!options.dsn) {
      appRunner();
      throw new Error('DSN is required.');
    }
    // Lets a test see whether the app moved on before the SDK had finished.
    await Promise.resolve();
    this.calls.push({ kind: 'appRunner' });
    appRunner();
    this.calls.push({ kind: 'initDone' });
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    callback({
      setUser: (user) => this.calls.push({ kind: 'setUser', id: user.id }),
      setTag: (key, value) => this.calls.push({ kind: 'setTag', key, value }),
    });
  }

  async captureException(error: unknown, options?: CaptureOptions): Promise<void> {
    this.calls.push({ kind: 'capture', error, options });
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.calls.push({ kind: 'breadcrumb', breadcrumb });
  }

  startSpan(options: CrashSpanOptions): FakeSpan {
    const span: FakeSpan = { options, endCount: 0, end: () => void span.endCount++ };
    this.calls.push({ kind: 'spanStarted', span });
    return span;
  }

  addIntegration(name: string): void {
    this.calls.push({ kind: 'integration', name });
  }

  callsOf<K extends FakeCrashCall['kind']>(kind: K): Extract<FakeCrashCall, { kind: K }>[] {
    return this.calls.filter((call): call is Extract<FakeCrashCall, { kind: K }> => call.kind === kind);
  }
}
