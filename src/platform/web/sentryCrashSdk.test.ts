import * as Sentry from '@sentry/browser';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { CrashEvent } from '../crashSdk.ts';
import { SentryCrashSdk } from './sentryCrashSdk.ts';

// Runs without a DOM: the SDK's event path needs none, and then sends through the plain `fetch` stubbed below.

type SentEvent = Sentry.Event & { exception?: { values?: Sentry.Exception[] } };

/** The error events the SDK hands to its transport from now on. */
function watchSentEvents(): SentEvent[] {
  const events: SentEvent[] = [];
  Sentry.getClient()?.on('beforeEnvelope', (envelope) => {
    for (const [header, payload] of envelope[1]) if (header.type === 'event') events.push(payload as SentEvent);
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

  it('runs the app once the SDK is set up with the options written by the callback', async () => {
    let initializedWhenRun = false;
    await sdk.init(
      (options) => {
        expect(options.environment).toBe('production');
        Object.assign(options, { dsn: DSN, release: 'P+1.2.0+12@B', sampleRate: 1, beforeSend: tagWithHint });
      },
      () => (initializedWhenRun = Sentry.isInitialized()),
    );

    expect(initializedWhenRun).toBe(true);
    expect(Sentry.getClient()?.getOptions()).toMatchObject({ dsn: DSN, release: 'P+1.2.0+12@B', sampleRate: 1 });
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

    await sdk.captureException('plain text', { stackTrace: 'Error\n    at navigate (http://app.test/app.js:10:20)' });

    const frames = sent[0].exception?.values?.[0].stacktrace?.frames ?? [];
    expect(frames.map((frame) => [frame.function, frame.lineno, frame.colno])).toEqual([['navigate', 10, 20]]);
  });
});

describe('SentryCrashSdk whose code cannot be fetched', () => {
  it('still runs the app, says why, and then does nothing', async () => {
    const sdk = new SentryCrashSdk(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const runner = vi.fn();

    await expect(sdk.init((options) => (options.dsn = DSN), runner)).rejects.toThrow('Failed to fetch');

    expect(runner).toHaveBeenCalledOnce();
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
