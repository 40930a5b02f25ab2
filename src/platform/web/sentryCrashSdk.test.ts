import * as Sentry from '@sentry/browser';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { CrashEvent } from '../crashSdk.ts';
import { SentryCrashSdk } from './sentryCrashSdk.ts';
import { CrashCaptureBuffer } from './crashCaptureBuffer.ts';

// Runs without a DOM: the SDK's event path needs none, and then sends through the plain `fetch` stubbed below.

type SentEvent = Sentry.Event & { exception?: { values?: Sentry.Exception[] } };

/** The error events the SDK hands to its transport from now on. */
function watchSentEvents(): SentEvent[] {
  const events: SentEvent[] = [];
  Sentry.getClient()?.on('beforeEnvelope', (envelope) => {
    for (const [header, payload] of envelope[1])
      if (header.type === 'event') events.push(payload as SentEvent);
  });
  return events;
}

const DSN = 'http://publickey@collector.test/1';

describe('SentryCrashSdk', () => {
  const sdk = new SentryCrashSdk();
  // The events are read before they leave; the network only has to answer.
  vi.stubGlobal('fetch', async () => new Response('{}'));
  afterAll(async () => {
    await Sentry.close();
    vi.unstubAllGlobals();
  });

  it('refuses to start without a DSN, and still runs the app', async () => {
    const runner = vi.fn();

    await expect(sdk.init(() => {}, runner)).rejects.toThrow('DSN is required.');

    expect(runner).toHaveBeenCalledOnce();
    expect(Sentry.isInitialized()).toBe(false);
  });

  it('runs the app before the SDK code is there, then sets the SDK up with the options the callback wrote', async () => {
    let initializedWhenRun = true;
    await sdk.init(
      (options) => {
        expect(options.environment).toBe('production');
        Object.assign(options, { dsn: DSN, release: 'P+1.2.0+12@B', sampleRate: 1, beforeSend: tagWithHint });
      },
      () => (initializedWhenRun = Sentry.isInitialized()),
    );

    expect(initializedWhenRun).toBe(false);
    await vi.waitFor(() => expect(Sentry.isInitialized()).toBe(true));
    expect(Sentry.getClient()?.getOptions()).toMatchObject({
      dsn: DSN,
      release: 'P+1.2.0+12@B',
      sampleRate: 1,
    });
  });

  it('sends a captured error with the scope, and hands its hint (not sent) to the before-send hook', async () => {
    const sent = watchSentEvents();
    sdk.configureScope((scope) => {
      scope.setUser({ id: '4711' });
      scope.setTag('appId', 'P');
    });

    await sdk.captureException(new Error('boom'), { hint: 'about' });
    await sdk.captureException(new Error('bang'), { hint: { exception: 'Error when navigating to about' } });

    expect(sent.map((event) => [event.exception?.values?.[0].value, event.user?.id, event.tags])).toEqual([
      ['boom', '4711', { appId: 'P', hint: 'about' }],
      ['bang', '4711', { appId: 'P', hint: 'object' }],
    ]);
    expect(JSON.stringify(sent)).not.toContain('Error when navigating to about');
  });

  it('takes the given stack trace for a thrown value that has none', async () => {
    const sent = watchSentEvents();

    await sdk.captureException('plain text', {
      stackTrace: 'Error\n    at navigate (http://app.test/app.js:10:20)',
    });

    const frames = sent[0].exception?.values?.[0].stacktrace?.frames ?? [];
    expect(frames.map((frame) => [frame.function, frame.lineno, frame.colno])).toEqual([
      ['navigate', 10, 20],
    ]);
  });
});

describe('SentryCrashSdk whose code arrives late', () => {
  it('sends what happened before: uncaught errors and captures with the scope set after, breadcrumbs at their time', async () => {
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const page = new EventTarget();
    const sdk = new SentryCrashSdk({ load: () => arrived.then(() => import('./sentryFunctions.ts')), page });
    const sent: SentEvent[] = [];
    const keep = <E extends CrashEvent>(event: E) => (sent.push(event as SentEvent), event);
    await sdk.init(
      (options) => Object.assign(options, { dsn: DSN, sampleRate: 1, beforeSend: keep }),
      () => {},
    );
    sdk.configureScope((scope) => scope.setTag('appId', 'late'));
    sdk.addBreadcrumb({ category: 'navigation', message: 'to /about' });
    const breadcrumbTime = Date.now() / 1000;
    page.dispatchEvent(Object.assign(new Event('error'), { error: new Error('thrown at start-up') }));
    const captured = sdk.captureException(new Error('caught at start-up'));
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(sent).toEqual([]);
    arrive();
    await captured;
    await vi.waitFor(() => expect(sent).toHaveLength(2));

    expect(sent.map((event) => [event.exception?.values?.[0].value, event.tags?.appId])).toEqual([
      ['thrown at start-up', 'late'],
      ['caught at start-up', 'late'],
    ]);
    expect(sent[0].exception?.values?.[0].mechanism).toMatchObject({ type: 'onerror', handled: false });
    const breadcrumb = sent[1].breadcrumbs?.find((crumb) => crumb.message === 'to /about');
    expect(breadcrumb?.timestamp).toBeLessThanOrEqual(breadcrumbTime);
  });
});

describe('SentryCrashSdk given a buffer from before the app could start', () => {
  it('sends the error the page threw before the SDK object was even made', async () => {
    const page = new EventTarget();
    const earlyBuffer = new CrashCaptureBuffer(page);
    page.dispatchEvent(
      Object.assign(new Event('error'), { error: new Error('thrown while the settings loaded') }),
    );
    const sdk = new SentryCrashSdk({ load: () => import('./sentryFunctions.ts'), page, earlyBuffer });
    const sent: SentEvent[] = [];
    const keep = <E extends CrashEvent>(event: E) => (sent.push(event as SentEvent), event);

    await sdk.init(
      (options) => Object.assign(options, { dsn: DSN, sampleRate: 1, beforeSend: keep }),
      () => {},
    );

    await vi.waitFor(() =>
      expect(sent.map((event) => event.exception?.values?.[0].value)).toEqual([
        'thrown while the settings loaded',
      ]),
    );
  });
});

describe('SentryCrashSdk whose code cannot be fetched', () => {
  it('still runs the app, says why, and then does nothing', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module');
    const onUnavailable = vi.fn();
    const sdk = new SentryCrashSdk({ load: () => Promise.reject(failure), onUnavailable });
    const runner = vi.fn();

    await sdk.init((options) => (options.dsn = DSN), runner);
    const held = sdk.captureException(new Error('held, then let go'));

    expect(runner).toHaveBeenCalledOnce();
    await expect(held).resolves.toBeUndefined();
    expect(onUnavailable).toHaveBeenCalledWith(failure);
    sdk.configureScope(() => expect.unreachable('no scope without the SDK'));
    sdk.addBreadcrumb({ message: 'kept nowhere' });
    sdk.startSpan({ name: '/about', op: 'navigation' }).end();
    await expect(sdk.captureException(new Error('lost'))).resolves.toBeUndefined();
  });
});

/** Tags each event with what kind of hint came with it, so a test can see the hint arrived. */
function tagWithHint<E extends CrashEvent>(event: E, hint: unknown): E {
  return { ...event, tags: { ...event.tags, hint: typeof hint === 'string' ? hint : typeof hint } };
}
