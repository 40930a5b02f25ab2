import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TelemetryClient } from '../../telemetry/index.ts';
import type { HttpClient } from '../../platform/httpClient.ts';
import type { NavigationListener } from '../../lib/navigationListener.ts';
import type { ActivityConfig } from '../../config/index.ts';
import { album, defaultConfig } from '../testing/adsTestConfig.ts';
import { fakeAdsPorts } from '../testing/fakeAdsPorts.ts';
import { AdManager } from './adManager.ts';

const START = new Date('2025-03-01T10:00:00Z').getTime();

/** Moves the elapsed-time clock to `ms` after the test began (fake timers start it at 0). */
function at(ms: number): void {
  vi.advanceTimersByTime(ms - performance.now());
}

/** Ads started with the real analytics client, whose pings the test answers. */
async function startedWithAnswer(answer: object) {
  const ports = fakeAdsPorts();
  const requests: string[] = [];
  const httpClient: HttpClient = {
    get: async (url) => {
      requests.push(url);
      return {
        status: 200,
        contentType: 'application/json',
        body: new TextEncoder().encode(JSON.stringify(answer)),
      };
    },
  };
  const listeners: NavigationListener<ActivityConfig>[] = [];
  const ads = new AdManager({
    ports,
    createTelemetryClient: (interstitials, settings) =>
      new TelemetryClient(interstitials, settings, {
        httpClient,
        appLifecycle: { observe: () => () => {} },
        hmacCodec: { hmacSha1: async () => new Uint8Array(20), base64Url: () => 'AAAA' },
        consolePrint: { print: () => {} },
      }),
    registerNavigationListener: (listener) => listeners.push(listener),
    logEvent: () => {},
    random: () => 0, // threshold 2
  });
  await ads.start(defaultConfig, () => {});
  await vi.advanceTimersByTimeAsync(0);
  const ad = ports.adMob.fillInterstitial();
  const navigate = async () => {
    const opened = vi.fn();
    const proceed = () => {
      for (const listener of listeners) listener.onNavigated(album);
      opened();
    };
    let handled = false;
    for (const listener of listeners) if (await listener.intercept(album, proceed)) handled = true;
    if (!handled) proceed();
    return handled;
  };
  await navigate();
  await navigate();
  return { ads, ad, ports, requests, navigate };
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('interstitials steered by the analytics service', () => {
  it('take the ping\'s "interstitialDelay" of 60000 as their interval', async () => {
    const app = await startedWithAnswer({ interstitialDelay: 60_000 });
    expect(app.ads.interstitialManager!.minimumIntervalMs).toBe(60_000);
    expect(await app.navigate()).toBe(true);
    app.ad.close();
    app.ports.adMob.fillInterstitial();
    at(59_999);
    expect(await app.navigate()).toBe(false);
    at(60_000);
    expect(await app.navigate()).toBe(true);
  });

  it('stop while the ping says "isEnabled" false', async () => {
    const app = await startedWithAnswer({ isEnabled: false });
    expect(await app.navigate()).toBe(false);
    expect(await app.navigate()).toBe(false);
  });

  it('send one builder report for an AdMob impression', async () => {
    const app = await startedWithAnswer({});
    expect(await app.navigate()).toBe(true);
    app.ad.impression();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.requests.filter((url) => url.includes('/v3/event/'))).toHaveLength(1);
  });
});
