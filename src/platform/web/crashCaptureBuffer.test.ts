import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrashCaptureBuffer, type CrashReplaySink } from './crashCaptureBuffer.ts';

/** A sink that writes down what it is handed, in order. */
function recordingSink() {
  const log: string[] = [];
  const sink: CrashReplaySink = {
    configureScope: (callback) =>
      callback({ setUser: (u) => log.push(`user ${u.id}`), setTag: (k, v) => log.push(`tag ${k}=${v}`) }),
    addIntegration: (name) => log.push(`integration ${name}`),
    addBreadcrumb: (b, at) => log.push(`breadcrumb ${b.message} @${at}`),
    captureException: async (error, _options, uncaught) =>
      void log.push(`error ${(error as Error).message}${uncaught ? ` (${uncaught})` : ''}`),
    startSpan: (options, startTime) => {
      log.push(`span ${options.name} from ${startTime}`);
      return { end: (endTime) => log.push(`span ${options.name} to ${endTime ?? 'now'}`) };
    },
  };
  return { log, sink };
}

afterEach(() => vi.useRealTimers());

describe('crash capture buffer', () => {
  it('hands over scope and integrations first, then everything else in order, each at its own time', () => {
    let time = 100;
    const page = new EventTarget();
    const buffer = new CrashCaptureBuffer(page, () => time);
    const { log, sink } = recordingSink();

    buffer.addBreadcrumb({ message: 'launch' });
    time = 101;
    const open = buffer.startSpan({ name: '/album', op: 'navigation' });
    const closed = buffer.startSpan({ name: '/about', op: 'navigation' });
    time = 102;
    closed.end();
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('rejected') }));
    void buffer.captureException(new Error('caught'));
    buffer.configureScope((scope) => scope.setUser({ id: '7' }));
    buffer.addIntegration('UINavigationTracing');
    buffer.handOver(sink);
    open.end();
    page.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after the SDK') }));

    expect(log).toEqual([
      'user 7',
      'integration UINavigationTracing',
      'breadcrumb launch @100',
      'span /album from 101',
      'span /about from 101',
      'span /about to 102',
      'error rejected (onunhandledrejection)',
      'error caught',
      'span /album to now',
    ]);
  });

  it('lets a waiting caller go after a short wait, keeping the event for the SDK', async () => {
    vi.useFakeTimers();
    const buffer = new CrashCaptureBuffer(undefined);
    let settled = false;
    void buffer.captureException(new Error('slow SDK')).then(() => (settled = true));

    await vi.advanceTimersByTimeAsync(1999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);

    const { log, sink } = recordingSink();
    buffer.handOver(sink);
    expect(log).toEqual(['error slow SDK']);
  });

  it('keeps the first errors and the last breadcrumbs when the SDK is long in coming', () => {
    const buffer = new CrashCaptureBuffer(undefined, () => 0);
    for (let i = 0; i < 40; i++) void buffer.captureException(new Error(`e${i}`));
    for (let i = 0; i < 150; i++) buffer.addBreadcrumb({ message: `b${i}` });
    const { log, sink } = recordingSink();
    buffer.handOver(sink);

    const errors = log.filter((line) => line.startsWith('error'));
    const breadcrumbs = log.filter((line) => line.startsWith('breadcrumb'));
    expect([errors.length, errors[0], errors.at(-1)]).toEqual([30, 'error e0', 'error e29']);
    expect([breadcrumbs.length, breadcrumbs[0], breadcrumbs.at(-1)]).toEqual([
      100,
      'breadcrumb b50 @0',
      'breadcrumb b149 @0',
    ]);
  });

  it('lets every waiting caller go, and stops listening, when the SDK will never come', async () => {
    const page = new EventTarget();
    const removed = vi.spyOn(page, 'removeEventListener');
    const buffer = new CrashCaptureBuffer(page);
    const waiting = buffer.captureException(new Error('never sent'));

    buffer.discard();

    await expect(waiting).resolves.toBeUndefined();
    expect(removed.mock.calls.map(([type]) => type)).toEqual(['error', 'unhandledrejection']);
  });
});
