// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseAdStandInBehaviour } from './adStandInBehaviour.ts';
import { AdMobStandIn } from './adMobStandIn.ts';
import { AudienceNetworkStandIn } from './audienceNetworkStandIn.ts';
import { CONSENT_RECORD_KEY, ConsentStandIn } from './consentStandIn.ts';
import { ConsentDialogStandIn } from './consentDialogStandIn.ts';
import { CONSENT_MAX_AGE_MS, ConsentStringChannelStandIn } from './consentStringChannelStandIn.ts';
import { androidInfoFromUserAgent } from './deviceInfoStandIn.ts';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  localStorage.clear();
});

describe("the stand-ins' behaviour settings", () => {
  it('adds up the build-time setting and the URL parameter, ignoring unknown words', () => {
    const behaviour = parseAdStandInBehaviour(
      'fail-native, slow-start',
      'fill-ms=1200,no-ump-channel,bogus,fill-ms=-3',
    );
    expect([...behaviour.failing]).toEqual(['native']);
    expect(behaviour).toMatchObject({
      sdkStartDelayMs: 10_000,
      fillDelayMs: 1200,
      consentStringChannelMissing: true,
    });
    expect([...parseAdStandInBehaviour('fail').failing].sort()).toEqual(['banner', 'interstitial', 'native']);
    expect(parseAdStandInBehaviour(undefined, null).failing.size).toBe(0);
  });

  it.each([
    ['fill-rate=0.3', { fillRate: 0.3 }],
    ['fill-rate=1.5', { fillRate: 1 }],
    ['fill-rate=-1', { fillRate: 1 }],
    ['expire-ms=2000', { adLifetimeMs: 2000 }],
    ['', { adLifetimeMs: 3_600_000, fillRate: 1, sdkStartFails: false }],
    ['fail-start', { sdkStartFails: true }],
    ['fail-consent-form', { consentFormLoadFails: true, consentFormAvailable: true }],
    ['consent-not-required', { consentNotRequired: true }],
  ])('reads "%s"', (words, expected) => {
    expect(parseAdStandInBehaviour(words)).toMatchObject(expected);
  });
});

describe('the stand-ins misbehaving as the real SDKs do', () => {
  /** One request of each kind from both stand-ins; answers which filled. */
  async function requestEach(behaviour: string, random: () => number) {
    const options = { behaviour: parseAdStandInBehaviour(behaviour), random };
    const adMob = new AdMobStandIn(options);
    const audience = new AudienceNetworkStandIn(options);
    const filled: string[] = [];
    const listener = (name: string) => ({ onAdLoaded: () => filled.push(name), onAdFailedToLoad: () => {} });
    await adMob.loadInterstitial(
      'i',
      {},
      { onAdLoaded: () => filled.push('adMob interstitial'), onAdFailedToLoad: () => {} },
    );
    const container = document.createElement('div');
    await adMob
      .createBannerAd({
        adUnitId: 'b',
        size: { width: 320, height: 50 },
        request: {},
        listener: listener('adMob banner'),
        container,
      })
      .load();
    await adMob
      .createNativeAd({
        adUnitId: 'n',
        factoryId: 'vellumoNativeAd',
        customOptions: new Map(),
        request: {},
        listener: listener('adMob native'),
        container,
      })
      .load();
    audience.mountBannerView(container, {
      placementId: 'p',
      size: { width: 320, height: 50 },
      keepAlive: true,
      listener: (e) => e === 'loaded' && filled.push('fan banner'),
    });
    await vi.advanceTimersByTimeAsync(1000);
    return filled;
  }

  it.each([
    { rate: 'fill-rate=0.3', draw: 0.29, fills: 4 },
    { rate: 'fill-rate=0.3', draw: 0.3, fills: 0 },
    { rate: 'fill-rate=0', draw: 0, fills: 0 },
    { rate: '', draw: 0.99, fills: 4 },
  ])('with "$rate", a request whose draw is $draw fills ($fills of 4)', async ({ rate, draw, fills }) => {
    vi.useFakeTimers();
    expect(await requestEach(rate, () => draw)).toHaveLength(fills);
  });

  it('fills about the share it is told over many requests', async () => {
    vi.useFakeTimers();
    let seed = 0;
    const random = () => (seed = (seed * 16807 + 11) % 2147483647) / 2147483647;
    const sdk = new AdMobStandIn({ behaviour: parseAdStandInBehaviour('fill-rate=0.3,fill-ms=0'), random });
    let filled = 0;
    for (let i = 0; i < 1000; i++)
      await sdk.loadInterstitial('i', {}, { onAdLoaded: () => filled++, onAdFailedToLoad: () => {} });
    await vi.advanceTimersByTimeAsync(1);
    expect(filled).toBeGreaterThan(240);
    expect(filled).toBeLessThan(360);
  });

  it('fails the SDK start when told to, after its start delay', async () => {
    vi.useFakeTimers();
    const sdk = new AdMobStandIn({ behaviour: parseAdStandInBehaviour('fail-start,start-ms=500') });
    const outcome = sdk.initialize().then(
      () => 'started',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(500);
    expect(await outcome).toBe('failed');
  });

  it.each([
    { network: 'AdMob', age: 3_599_000, shows: true },
    { network: 'AdMob', age: 3_600_000, shows: false },
    { network: 'Audience Network', age: 3_599_000, shows: true },
    { network: 'Audience Network', age: 3_600_000, shows: false },
  ])('shows a $network interstitial loaded $age ms ago: $shows', async ({ network, age, shows }) => {
    vi.useFakeTimers();
    const seen: string[] = [];
    if (network === 'AdMob') {
      const sdk = new AdMobStandIn();
      await sdk.loadInterstitial(
        'i',
        {},
        {
          onAdLoaded: (ad) => {
            ad.setFullScreenContentCallback({
              onAdShowedFullScreenContent: () => seen.push('shown'),
              onAdFailedToShowFullScreenContent: (_, error) => seen.push(error.message),
            });
            setTimeout(() => void ad.show(), age);
          },
          onAdFailedToLoad: () => seen.push('no fill'),
        },
      );
    } else {
      const sdk = new AudienceNetworkStandIn();
      await sdk.loadInterstitialAd('p', (event, args) =>
        seen.push(event === 'error' ? String(args.error_message) : event),
      );
      setTimeout(() => void sdk.showInterstitialAd(0), 400 + age);
    }
    await vi.advanceTimersByTimeAsync(400 + age + 10);
    const shown = seen.includes('shown') || seen.includes('displayed');
    expect(shown).toBe(shows);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(shows ? 1 : 0);
  });

  it.each(['AdMob', 'Audience Network'])(
    "closes a shown %s interstitial on the app's call, reporting its dismissal",
    async (network) => {
      vi.useFakeTimers();
      const seen: string[] = [];
      let close: () => Promise<unknown> = async () => {};
      if (network === 'AdMob') {
        const sdk = new AdMobStandIn();
        await sdk.loadInterstitial(
          'i',
          {},
          {
            onAdLoaded: (ad) => {
              ad.setFullScreenContentCallback({
                onAdDismissedFullScreenContent: () => seen.push('dismissed'),
              });
              void ad.show();
              close = () => ad.dismiss();
            },
            onAdFailedToLoad: () => {},
          },
        );
      } else {
        const sdk = new AudienceNetworkStandIn();
        await sdk.loadInterstitialAd('p', (event) => event === 'dismissed' && seen.push(event));
        await vi.advanceTimersByTimeAsync(1000);
        await sdk.showInterstitialAd(0);
        close = () => sdk.dismissInterstitialAd();
      }
      await vi.advanceTimersByTimeAsync(1000);
      expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
      await close();
      await close();
      expect(seen).toEqual(['dismissed']);
      expect(document.querySelector('[role="dialog"]')).toBeNull();
    },
  );

  it('draws a filled AdMob banner into the box it was requested for, and takes it out when freed', async () => {
    vi.useFakeTimers();
    const sdk = new AdMobStandIn();
    const box = document.createElement('div');
    const ad = sdk.createBannerAd({
      adUnitId: 'b',
      size: { width: 320, height: 50 },
      request: {},
      listener: {},
      container: box,
    });
    await ad.load();
    expect(box.childElementCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(box.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('AdMob test banner ad');
    expect(sdk.creatives).toEqual(['banner']);
    await ad.dispose();
    expect(box.childElementCount).toBe(0);
  });
});

describe('the device information from the user agent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36', 19, '4.4.2'],
    ['Mozilla/5.0 (Linux; Android 4.4W; Watch) AppleWebKit/537.36', 20, '4.4W'],
    ['Mozilla/5.0 (Linux; Android 5.0; Nexus 6) AppleWebKit/537.36', 21, '5.0'],
    ['Mozilla/5.0 (Linux; Android 2.3.6; GT-S5830) AppleWebKit/533.1', 10, '2.3.6'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/125.0 Mobile Safari/537.36', 29, '10'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 34, '14'],
    ['Mozilla/5.0 (Linux; Android 18; Future) AppleWebKit/537.36', 38, '18'],
  ])('%s is API level %i', (userAgent, sdkInt, release) => {
    expect(androidInfoFromUserAgent(userAgent)).toEqual({ sdkInt, release });
  });

  it('is absent for a browser that is not Android', () => {
    expect(
      androidInfoFromUserAgent('Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/125.0'),
    ).toBeUndefined();
  });
});

describe('the AdMob stand-in', () => {
  it('starts after its start delay with a ready adapter', async () => {
    vi.useFakeTimers();
    const sdk = new AdMobStandIn({ behaviour: parseAdStandInBehaviour('start-ms=10000') });
    let status: unknown;
    void sdk.initialize().then((s) => (status = s));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(status).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(status).toMatchObject({
      adapterStatuses: { 'com.google.android.gms.ads.MobileAds': { state: 'ready' } },
    });
  });

  it('shows a loaded interstitial full screen with an impression, and reports its dismissal when closed', async () => {
    vi.useFakeTimers();
    const sdk = new AdMobStandIn();
    const calls: string[] = [];
    await sdk.loadInterstitial(
      'unit-1',
      {},
      {
        onAdLoaded: (ad) => {
          ad.setFullScreenContentCallback({
            onAdShowedFullScreenContent: () => calls.push('showed'),
            onAdImpression: () => calls.push('impression'),
            onAdDismissedFullScreenContent: () => calls.push('dismissed'),
          });
          void ad.show();
        },
        onAdFailedToLoad: () => calls.push('failed'),
      },
    );
    await vi.advanceTimersByTimeAsync(1000);
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('AdMob test interstitial');
    expect(dialog.textContent).toContain('Test Ad · AdMob');
    dialog.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')!.click();
    expect(calls).toEqual(['showed', 'impression', 'dismissed']);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('fails a native ad of a factory the platform side has not registered', async () => {
    vi.useFakeTimers();
    const sdk = new AdMobStandIn();
    const results: string[] = [];
    for (const factoryId of ['vellumoNativeAd', 'otherFactory']) {
      const ad = sdk.createNativeAd({
        adUnitId: 'u',
        factoryId,
        customOptions: new Map(),
        request: {},
        listener: {
          onAdLoaded: () => results.push(`${factoryId} loaded`),
          onAdFailedToLoad: () => results.push(`${factoryId} failed`),
        },
        container: document.createElement('div'),
      });
      await ad.load();
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(results).toEqual(['vellumoNativeAd loaded', 'otherFactory failed']);
  });
});

describe('the Audience Network stand-in', () => {
  it("sends the interstitial events to the process's one listener, the latest to load", async () => {
    vi.useFakeTimers();
    const sdk = new AudienceNetworkStandIn();
    const first: string[] = [];
    const second: string[] = [];
    await sdk.loadInterstitialAd('p1', (event) => first.push(event));
    await sdk.loadInterstitialAd('p1', (event) => second.push(event));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await sdk.showInterstitialAd(0)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    document.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')!.click();
    expect(first).toEqual([]);
    expect(second).toEqual(['loaded', 'loaded', 'displayed', 'loggingImpression', 'dismissed']);
    expect(await sdk.showInterstitialAd(0)).toBe(false);
  });

  it('collapses a banner view that fails and reports the error', async () => {
    vi.useFakeTimers();
    const sdk = new AudienceNetworkStandIn({ behaviour: parseAdStandInBehaviour('fail-banner') });
    const container = document.createElement('div');
    const events: string[] = [];
    sdk.mountBannerView(container, {
      placementId: 'p',
      size: { width: 320, height: 50 },
      keepAlive: true,
      listener: (e) => events.push(e),
    });
    expect((container.firstElementChild as HTMLElement).style.height).toBe('50px');
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['error']);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('0px');
  });
});

describe('the ad stand-ins offline', () => {
  it('fail every request with their network error while offline, and fill again once online', async () => {
    vi.useFakeTimers();
    let online = false;
    const adMob = new AdMobStandIn({ isOnline: () => online });
    const audience = new AudienceNetworkStandIn({ isOnline: () => online });
    const seen: unknown[] = [];
    const fan = (event: string, args: Record<string, unknown>) =>
      seen.push(event === 'error' ? args.error_code : `fan ${event}`);
    const request = async () => {
      await adMob.loadInterstitial(
        'i',
        {},
        { onAdLoaded: () => seen.push('interstitial'), onAdFailedToLoad: (e) => seen.push(e.code) },
      );
      const listener = {
        onAdLoaded: () => seen.push('view'),
        onAdFailedToLoad: (_: unknown, e: { code: number }) => seen.push(e.code),
      };
      const container = document.createElement('div');
      await adMob
        .createBannerAd({ adUnitId: 'b', size: { width: 320, height: 50 }, request: {}, listener, container })
        .load();
      await adMob
        .createNativeAd({
          adUnitId: 'n',
          factoryId: 'vellumoNativeAd',
          customOptions: new Map(),
          request: {},
          listener,
          container,
        })
        .load();
      await audience.loadInterstitialAd('p', fan);
      audience.mountBannerView(document.createElement('div'), {
        placementId: 'p',
        size: { width: 320, height: 50 },
        keepAlive: true,
        listener: fan,
      });
      await vi.advanceTimersByTimeAsync(1000);
    };

    await request();
    expect(seen).toEqual([2, 2, 2, 1000, 1000]);

    seen.length = 0;
    online = true;
    await request();
    expect(seen).toEqual([
      'interstitial',
      'view',
      'view',
      'fan loaded',
      'fan loaded',
      'fan loggingImpression',
    ]);
  });
});

/** What `find` finds once it is drawn (the consent screens' code comes when they are about to show). */
const drawn = <T>(find: () => T | null | undefined): Promise<T> =>
  vi.waitFor(() => {
    const found = find();
    if (!found) throw new Error('not drawn yet');
    return found;
  });

describe('the consent stand-ins', () => {
  it('reports consent required on a first run, and obtained once the form was answered', async () => {
    vi.useFakeTimers();
    const consent = new ConsentStandIn();
    expect(await consent.getConsentStatus()).toBe('required');
    consent.loadConsentForm(
      (form) => form.show(() => {}),
      () => {},
    );
    await vi.advanceTimersByTimeAsync(0);
    // The form's code is fetched when it is about to show.
    const dialog = await drawn(() => document.querySelector('[role="dialog"]'));
    expect(dialog.textContent).toContain('This app asks for your consent');
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Do not consent')!.click();
    expect(await consent.getConsentStatus()).toBe('obtained');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it.each([
    { words: 'consent-not-required', status: 'notRequired', loaded: 1 },
    { words: 'fail-consent-form', status: 'required', loaded: 0 },
    { words: '', status: 'required', loaded: 1 },
  ])('with "$words": status $status, form loaded $loaded time(s)', async ({ words, status, loaded }) => {
    vi.useFakeTimers();
    const consent = new ConsentStandIn({ behaviour: parseAdStandInBehaviour(words) });
    expect(await consent.isConsentFormAvailable()).toBe(true);
    expect(await consent.getConsentStatus()).toBe(status);
    const forms: unknown[] = [];
    const failures: unknown[] = [];
    consent.loadConsentForm(
      (form) => forms.push(form),
      (error) => failures.push(error),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect([forms.length, failures.length]).toEqual([loaded, 1 - loaded]);
  });

  it('dismisses a form whose code cannot be fetched with an error, and shows it on the next try', async () => {
    vi.resetModules();
    vi.doMock('./consentScreens.ts', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const fresh = await import('./consentStandIn.ts');
    const consent = new fresh.ConsentStandIn();
    const dismissals: unknown[] = [];
    const showForm = () =>
      consent.loadConsentForm(
        (form) => form.show((error) => dismissals.push(error)),
        () => {},
      );
    showForm();
    await vi.waitFor(() => expect(dismissals).toHaveLength(1));
    expect(dismissals[0]).toMatchObject({ errorCode: 2 });
    expect(document.querySelector('[role="dialog"]')).toBeNull();

    vi.doUnmock('./consentScreens.ts');
    showForm();
    const dialog = await drawn(() => document.querySelector('[role="dialog"]'));
    expect(dialog.textContent).toContain('This app asks for your consent');
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Consent')!.click();
    expect(dismissals).toEqual([dismissals[0], undefined]);
  });

  it("remembers the fallback dialog's answer and gives it again without asking", async () => {
    const options = { isTest: false, testDeviceId: '0'.repeat(32) };
    const first = new ConsentDialogStandIn().show(options);
    const no = await drawn(() =>
      [...document.querySelectorAll('button')].find((b) => b.textContent === 'No'),
    );
    no.click();
    expect(await first).toBe(false);
    const again = await new ConsentDialogStandIn().show(options);
    expect(again).toBe(false);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('drops an out-of-date answer on "deleteTCString", and fails as a missing platform side when told so', async () => {
    const at = Date.parse('2025-03-01T00:00:00Z');
    localStorage.setItem(CONSENT_RECORD_KEY, JSON.stringify({ status: 'obtained', savedAt: at }));
    const channel = new ConsentStringChannelStandIn(
      parseAdStandInBehaviour(),
      localStorage,
      () => at + CONSENT_MAX_AGE_MS,
    );
    expect(await channel.invokeMethod('deleteTCString')).toBe(true);
    expect(localStorage.getItem(CONSENT_RECORD_KEY)).not.toBeNull();
    const later = new ConsentStringChannelStandIn(
      parseAdStandInBehaviour(),
      localStorage,
      () => at + CONSENT_MAX_AGE_MS + 1,
    );
    expect(await later.invokeMethod('deleteTCString')).toBe(true);
    expect(localStorage.getItem(CONSENT_RECORD_KEY)).toBeNull();
    const missing = new ConsentStringChannelStandIn(parseAdStandInBehaviour('no-ump-channel'));
    await expect(missing.invokeMethod('deleteTCString')).rejects.toThrow(
      'No implementation found for method deleteTCString on channel ump_outdate',
    );
  });
});
