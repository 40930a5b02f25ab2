import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import type { TelemetrySettings } from '../../config/index.ts';
import { createWebCryptoHmacCodec } from '../../platform/web/webCryptoHmacCodec.ts';
import { TelemetryClient } from './telemetryClient.ts';
import { FakeAppLifecycle } from './testing/fakeAppLifecycle.ts';
import { FakeClock, settle } from '../../lib/testing/fakeClock.ts';
import { FakeHttpClient, jsonResponse, textResponse } from './testing/fakeHttpClient.ts';

const settings: TelemetrySettings = {
  baseUrl: 'https://analytics.example.com/ignored/path',
  appKey: '5f1c2a9e-7d3b-4c8a-9e21-6b0d4f3a8c17',
  appSecret: '3fa9c2e1',
  enabled: true,
};

const THIRTY_MINUTES = 30 * 60 * 1000;

function startClient(
  options: {
    settings?: TelemetrySettings;
    http?: FakeHttpClient;
    random?: () => number;
    startPaused?: boolean;
  } = {},
) {
  const http = options.http ?? new FakeHttpClient();
  const lifecycle = new FakeAppLifecycle(options.startPaused ? 'paused' : undefined);
  const clock = new FakeClock();
  const printed: string[] = [];
  const intervals: number[] = [];
  const client = new TelemetryClient(
    { setMinimumIntervalMs: (ms) => intervals.push(ms) },
    options.settings ?? settings,
    {
      httpClient: http,
      appLifecycle: lifecycle,
      hmacCodec: createWebCryptoHmacCodec(),
      consolePrint: { print: (line) => printed.push(line) },
      clock,
      random: options.random,
    },
  );
  clients.push(client);
  const splashDelays: number[] = [];
  client.splashDelays.subscribe((delay) => splashDelays.push(delay));
  return { client, http, lifecycle, clock, printed, intervals, splashDelays };
}

const clients: TelemetryClient[] = [];
afterEach(() => clients.splice(0).forEach((client) => client.close()));

const flags = (http: FakeHttpClient, index = -1) => {
  const query = Object.fromEntries(http.query(index));
  return { l: query.l, f: query.f };
};

describe('TelemetryClient pings', () => {
  it('sends the first ping at once, with its query in order, to https on the base URL host', async () => {
    const { http, clock, printed } = startClient();
    await settle();

    expect(http.urls).toHaveLength(1);
    const url = new URL(http.urls[0]);
    expect(url.origin + url.pathname).toBe('https://analytics.example.com/v3/ping/');
    expect(http.query(0)).toEqual([
      ['_v', '3'],
      ['a', settings.appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(clock.now())],
    ]);
    expect(printed[0]).toBe(`Ping url -> ${http.urls[0]}`);
  });

  it('marks the launch once, the return from the background once, and pings every 30 minutes in front', async () => {
    const { http, lifecycle, clock } = startClient();
    await settle();
    expect(flags(http)).toEqual({ l: '1', f: '0' });

    lifecycle.change('paused');
    await clock.advance(2 * THIRTY_MINUTES);
    expect(http.urls).toHaveLength(1); // nothing while in the background

    lifecycle.change('resumed');
    await settle();
    expect(http.urls).toHaveLength(2);
    expect(flags(http)).toEqual({ l: '0', f: '1' });

    await clock.advance(THIRTY_MINUTES - 1);
    expect(http.urls).toHaveLength(2);
    await clock.advance(1);
    expect(http.urls).toHaveLength(3);
    expect(flags(http)).toEqual({ l: '0', f: '0' });
  });

  it('started in the background, sends its launch ping but none on the timer until resumed', async () => {
    const { http, lifecycle, clock } = startClient({ startPaused: true });
    await settle();
    expect(http.urls).toHaveLength(1);
    await clock.advance(2 * THIRTY_MINUTES);
    expect(http.urls).toHaveLength(1);
    lifecycle.change('resumed');
    await settle();
    expect(http.urls).toHaveLength(2);
  });

  it('ignores lifecycle states other than paused and resumed', async () => {
    const { http, lifecycle, clock } = startClient();
    await settle();
    for (const state of ['inactive', 'hidden', 'detached'] as const) lifecycle.change(state);
    await settle();
    expect(http.urls).toHaveLength(1);
    expect(clock.pendingTimers).toBe(1);
  });

  it('keeps one pending ping timer however many pings overlap', async () => {
    let answerFirst!: () => void;
    const http = new FakeHttpClient();
    http.answerNext(new Promise((resolve) => (answerFirst = () => resolve(jsonResponse({})))));
    const { lifecycle, clock } = startClient({ http });
    await settle();

    lifecycle.change('paused');
    lifecycle.change('resumed'); // a second ping while the first still waits
    await settle();
    // The ping timer, and the time limit of the ping still waiting.
    expect(clock.pendingTimers).toBe(2);
    answerFirst();
    await settle();
    expect(clock.pendingTimers).toBe(1);

    await clock.advance(THIRTY_MINUTES);
    expect(http.urls).toHaveLength(3);
  });

  it('arms no timer when a ping answers after the app went to the background', async () => {
    let answer!: () => void;
    const http = new FakeHttpClient();
    http.answerNext(new Promise((resolve) => (answer = () => resolve(jsonResponse({})))));
    const { lifecycle, clock } = startClient({ http });
    await settle();

    lifecycle.change('paused');
    answer();
    await settle();
    expect(clock.pendingTimers).toBe(0);

    lifecycle.change('resumed');
    await settle();
    expect(flags(http)).toEqual({ l: '0', f: '1' });
    expect(clock.pendingTimers).toBe(1);
  });

  it.each([
    ['a body that is not JSON', textResponse('<html>busy</html>', 'text/html'), 'SyntaxError'],
    ['a JSON value that is not an object', jsonResponse([true]), 'not a JSON object'],
    ['a refused connection', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['an unknown charset', textResponse('{}', 'application/json; charset=x-unheard-of'), 'RangeError'],
    [
      'an error status, whatever its body says',
      { ...jsonResponse({ isEnabled: false }), status: 503 },
      'the ping was answered with status 503',
    ],
  ])('prints %s and still pings again 30 minutes later', async (_case, answer, printedError) => {
    const http = new FakeHttpClient();
    http.answerNext(answer);
    const { clock, printed } = startClient({ http });
    await settle();

    expect(printed.at(-1)).toContain(printedError);
    await clock.advance(THIRTY_MINUTES);
    expect(http.urls).toHaveLength(2);
  });
});

describe('TelemetryClient with a service that hangs', () => {
  it('gives a ping up after 30 s, ignores an answer that comes later, and still pings on time', async () => {
    let answerLate!: () => void;
    const http = new FakeHttpClient();
    http.answerNext(
      new Promise((resolve) => (answerLate = () => resolve(jsonResponse({ isEnabled: false })))),
      new Promise(() => {}), // and the next one never answers at all
    );
    const { client, clock, printed } = startClient({ http });
    await settle();

    await clock.advance(29_999);
    expect(printed).toHaveLength(1);
    await clock.advance(1);
    expect(printed.at(-1)).toBe('HttpLimitError: no answer within 30000 ms');
    answerLate();
    await settle();
    expect(client.adsEnabled).toBe(true);

    await clock.advance(THIRTY_MINUTES);
    expect(http.urls).toHaveLength(2);
    await clock.advance(30_000 + THIRTY_MINUTES);
    expect(http.urls).toHaveLength(3);
  });

  it('asks the HTTP client to stop at the time limit and to read no more than a small answer', async () => {
    const http = new FakeHttpClient(new Promise(() => {}));
    const { limits } = http;
    const { clock } = startClient({ http });
    await settle();
    expect(limits[0].maxBodyBytes).toBe(64 * 1024);
    expect(limits[0].signal?.aborted).toBe(false);
    await clock.advance(30_000);
    expect(limits[0].signal?.aborted).toBe(true);
  });
});

describe('TelemetryClient ping answers', () => {
  it('turns ads off on {"isEnabled": false} until an answer says true', async () => {
    const http = new FakeHttpClient();
    http.answerNext(jsonResponse({ isEnabled: false }), jsonResponse({}), jsonResponse({ isEnabled: true }));
    const { client, clock, printed } = startClient({ http });
    expect(client.adsEnabled).toBe(true);
    await settle();
    expect(printed[1]).toBe('{"isEnabled":false}');
    expect(client.adsEnabled).toBe(false);

    await clock.advance(THIRTY_MINUTES);
    expect(client.adsEnabled).toBe(false);
    await clock.advance(THIRTY_MINUTES);
    expect(client.adsEnabled).toBe(true);
  });

  it.each([
    { answer: { interstitialDelay: 60000 }, adsEnabled: true, intervals: [60000], splash: [] },
    { answer: { splashDelayMin: 2, splashDelayMax: 2 }, adsEnabled: true, intervals: [], splash: [2] },
    { answer: { splashDelayMin: 2 }, adsEnabled: true, intervals: [], splash: [] },
    { answer: { splashDelayMax: 2 }, adsEnabled: true, intervals: [], splash: [] },
    { answer: { isEnabled: null, interstitialDelay: null }, adsEnabled: true, intervals: [], splash: [] },
    // The first field of the wrong type ends the processing: later fields stay unapplied.
    {
      answer: { isEnabled: 'false', interstitialDelay: 60000 },
      adsEnabled: true,
      intervals: [],
      splash: [],
      error: true,
    },
    {
      answer: { isEnabled: false, interstitialDelay: '60000', splashDelayMin: 2, splashDelayMax: 2 },
      adsEnabled: false,
      intervals: [],
      splash: [],
      error: true,
    },
    {
      answer: { isEnabled: false, interstitialDelay: 1.5, splashDelayMin: 2, splashDelayMax: 2 },
      adsEnabled: false,
      intervals: [],
      splash: [],
      error: true,
    },
    {
      answer: { isEnabled: false, interstitialDelay: -60000, splashDelayMin: 2, splashDelayMax: 2 },
      adsEnabled: false,
      intervals: [],
      splash: [],
      error: true,
    },
    { answer: { interstitialDelay: 0 }, adsEnabled: true, intervals: [0], splash: [] },
    {
      answer: { interstitialDelay: 60000, splashDelayMin: 5, splashDelayMax: 'x' },
      adsEnabled: true,
      intervals: [60000],
      splash: [],
      error: true,
    },
    {
      answer: { splashDelayMin: 5, splashDelayMax: 4 },
      adsEnabled: true,
      intervals: [],
      splash: [],
      error: true,
    },
  ])('applies $answer', async ({ answer, adsEnabled, intervals, splash, error }) => {
    const http = new FakeHttpClient();
    http.answerNext(jsonResponse(answer));
    const run = startClient({ http });
    await settle();

    expect(run.client.adsEnabled).toBe(adsEnabled);
    expect(run.intervals).toEqual(intervals);
    expect(run.splashDelays).toEqual(splash);
    expect(run.printed).toHaveLength(error ? 3 : 2);
    expect(run.clock.pendingTimers).toBe(1);
  });

  it('refuses an interstitial delay too large to be a number, as a wrong-typed field', async () => {
    const http = new FakeHttpClient();
    http.answerNext(textResponse('{"interstitialDelay": 1e400}', 'application/json'));
    const run = startClient({ http });
    await settle();
    expect(run.intervals).toEqual([]);
    expect(run.printed[2]).toBe(
      'PingAnswerError: "interstitialDelay" is not a non-negative integer: Infinity',
    );
  });

  it('draws the splash delay uniformly from the announced range, both ends included', async () => {
    const draws = [0, 0.5, 0.999999];
    const http = new FakeHttpClient(jsonResponse({ splashDelayMin: 1, splashDelayMax: 3 }));
    const { clock, splashDelays } = startClient({ http, random: () => draws.shift()! });
    await settle();
    await clock.advance(THIRTY_MINUTES);
    await clock.advance(THIRTY_MINUTES);
    expect(splashDelays).toEqual([1, 2, 3]);
  });

  it.each([
    [
      'no charset: ISO-8859-1',
      Uint8Array.of(...bytesOf('{"n":"'), 0xe9, 0x80, ...bytesOf('"}')),
      undefined,
      'é\u0080',
    ],
    [
      'an explicit ISO-8859-1',
      Uint8Array.of(...bytesOf('{"n":"'), 0xe9, ...bytesOf('"}')),
      'application/json; charset="ISO-8859-1"',
      'é',
    ],
    ['UTF-8', new TextEncoder().encode('{"n":"é"}'), 'application/json;charset=UTF-8', 'é'],
    ['UTF-8 bytes read without a charset', new TextEncoder().encode('{"n":"é"}'), 'application/json', 'Ã©'],
  ])('decodes the answer by its content type: %s', async (_case, body, contentType, expected) => {
    const http = new FakeHttpClient();
    http.answerNext({ status: 200, contentType, body });
    const { printed } = startClient({ http });
    await settle();
    expect(JSON.parse(printed[1])).toEqual({ n: expected });
  });
});

describe('TelemetryClient event reports', () => {
  it('sends a signed report of an AdMob interstitial impression, its query in order', async () => {
    const { client, http, clock, printed } = startClient();
    await settle();
    await client.reportInterstitialImpression();

    const time = String(clock.now());
    const expectedSignature = createHmac('sha1', settings.appSecret)
      .update(`${settings.appKey}:${time}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    const url = new URL(http.urls[1]);
    expect(url.origin + url.pathname).toBe('https://analytics.example.com/v3/event/');
    expect(http.query(1)).toEqual([
      ['_v', '3'],
      ['a', settings.appKey],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', time],
      ['_s', expectedSignature],
    ]);
    expect(printed.at(-1)).toBe(`Report url -> ${http.urls[1]}`);
    expect(http.urls[1]).not.toContain(settings.appSecret);
  });

  it('prints a failed report and gives up on it', async () => {
    const { client, http, printed } = startClient();
    await settle();
    http.answerNext(new TypeError('Failed to fetch'));
    await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(printed.at(-1)).toBe('TypeError: Failed to fetch');
    expect(http.urls).toHaveLength(2);
  });
});

describe('TelemetryClient with the settings disabled', () => {
  it('sends nothing, ignores the lifecycle and permits ads', async () => {
    const http = new FakeHttpClient(jsonResponse({ isEnabled: false }));
    const { client, lifecycle, clock } = startClient({ http, settings: { ...settings, enabled: false } });
    lifecycle.change('paused');
    lifecycle.change('resumed');
    await client.ping();
    await client.reportInterstitialImpression();
    await clock.advance(3 * THIRTY_MINUTES);

    expect(http.urls).toEqual([]);
    expect(client.adsEnabled).toBe(true);
  });
});

describe('TelemetryClient lifetime', () => {
  it('is the process instance until closed; closing twice is safe and stops every ping', async () => {
    const { client, http, lifecycle, clock } = startClient();
    expect(TelemetryClient.current()).toBe(client);
    await settle();

    client.close();
    client.close();
    expect(TelemetryClient.current()).toBeUndefined();
    expect(lifecycle.observerCount).toBe(0);
    expect(clock.pendingTimers).toBe(0);
    await client.reportInterstitialImpression();
    await clock.advance(THIRTY_MINUTES);
    expect(http.urls).toHaveLength(1);
  });
});

function bytesOf(ascii: string): number[] {
  return [...ascii].map((char) => char.charCodeAt(0));
}
