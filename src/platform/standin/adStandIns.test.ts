// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseAdStandInBehaviour } from './adStandInBehaviour.ts';
import { AdMobStandIn } from './adMobStandIn.ts';
import { AudienceNetworkStandIn } from './audienceNetworkStandIn.ts';
import { CONSENT_RECORD_KEY, ConsentStandIn } from './consentStandIn.ts';
import { CONSENT_MAX_AGE_MS, ConsentStringChannelStandIn } from './consentStringChannelStandIn.ts';
import { androidInfoFromUserAgent } from './deviceInfoStandIn.ts';


afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('the stand-ins\' behaviour settings', () => {
  it('adds up the build-time setting and the URL parameter, ignoring unknown words', () => {
    const behaviour = parseAdStandInBehaviour('fail-native, slow-start', 'fill-ms=1200,no-ump-channel,bogus,fill-ms=-3');
    expect([...behaviour.failing]).toEqual(['native']);
    expect(behaviour).toMatchObject({ sdkStartDelayMs: 10_000, fillDelayMs: 1200, consentStringChannelMissing: true });
    expect([...parseAdStandInBehaviour('fail').failing].sort()).toEqual(['banner', 'interstitial', 'native']);
    expect(parseAdStandInBehaviour(undefined, null).failing.size).toBe(0);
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
    expect(androidInfoFromUserAgent('Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/125.0')).toBeUndefined();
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
    expect(status).toMatchObject({ adapterStatuses: { 'com.google.android.gms.ads.MobileAds': { state: 'ready' } } });
  });

  it('shows a loaded interstitial full screen with an impression, and reports its dismissal when closed', async () => {
    vi.useFakeTimers();
    const sdk = new AdMobStandIn();
    const calls: string[] = [];
    await sdk.loadInterstitial('unit-1', {}, {
      onAdLoaded: (ad) => {
        ad.setFullScreenContentCallback({
          onAdShowedFullScreenContent: () => calls.push('showed'),
          onAdImpression: () => calls.push('impression'),
          onAdDismissedFullScreenContent: () => calls.push('dismissed'),
        });
        void ad.show();
      },
      onAdFailedToLoad: () => calls.push('failed'),
    });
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
        listener: { onAdLoaded: () => results.push(`${factoryId} loaded`), onAdFailedToLoad: () => results.push(`${factoryId} failed`) },
      });
      await ad.load();
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(results).toEqual(['vellumoNativeAd loaded', 'otherFactory failed']);
  });
});

describe('the Audience Network stand-in', () => {
  it('sends the interstitial events to the process\'s one listener, the latest to load', async () => {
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
    sdk.mountBannerView(container, { placementId: 'p', size: { width: 320, height: 50 }, keepAlive: true, listener: (e) => events.push(e) });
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
    const fan = (event: string, args: Record<string, unknown>) => seen.push(event === 'error' ? args.error_code : `fan ${event}`);
    const request = async () => {
      await adMob.loadInterstitial('i', {}, { onAdLoaded: () => seen.push('interstitial'), onAdFailedToLoad: (e) => seen.push(e.code) });
      const listener = { onAdLoaded: () => seen.push('view'), onAdFailedToLoad: (_: unknown, e: { code: number }) => seen.push(e.code) };
      await adMob.createBannerAd({ adUnitId: 'b', size: { width: 320, height: 50 }, request: {}, listener }).load();
      await adMob.createNativeAd({ adUnitId: 'n', factoryId: 'vellumoNativeAd', customOptions: new Map(), request: {}, listener }).load();
      await audience.loadInterstitialAd('p', fan);
      audience.mountBannerView(document.createElement('div'), { placementId: 'p', size: { width: 320, height: 50 }, keepAlive: true, listener: fan });
      await vi.advanceTimersByTimeAsync(1000);
    };

    await request();
    expect(seen).toEqual([2, 2, 2, 1000, 1000]);

    seen.length = 0;
    online = true;
    await request();
    expect(seen).toEqual(['interstitial', 'view', 'view', 'fan loaded', 'fan loaded', 'fan loggingImpression']);
  });
});

describe('the consent stand-ins', () => {
  it('reports consent required on a first run, and obtained once the form was answered', async () => {
    vi.useFakeTimers();
    const consent = new ConsentStandIn();
    expect(await consent.getConsentStatus()).toBe('required');
    consent.loadConsentForm((form) => form.show(() => {}), () => {});
    await vi.advanceTimersByTimeAsync(0);
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.textContent).toContain('This app asks for your consent');
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Do not consent')!.click();
    expect(await consent.getConsentStatus()).toBe('obtained');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('drops an out-of-date answer on "deleteTCString", and fails as a missing platform side when told so', async () => {
    const at = Date.parse('2025-03-01T00:00:00Z');
    localStorage.setItem(CONSENT_RECORD_KEY, JSON.stringify({ status: 'obtained', savedAt: at }));
    const channel = new ConsentStringChannelStandIn(parseAdStandInBehaviour(), localStorage, () => at + CONSENT_MAX_AGE_MS);
    expect(await channel.invokeMethod('deleteTCString')).toBe(true);
    expect(localStorage.getItem(CONSENT_RECORD_KEY)).not.toBeNull();
    const later = new ConsentStringChannelStandIn(parseAdStandInBehaviour(), localStorage, () => at + CONSENT_MAX_AGE_MS + 1);
    expect(await later.invokeMethod('deleteTCString')).toBe(true);
    expect(localStorage.getItem(CONSENT_RECORD_KEY)).toBeNull();
    const missing = new ConsentStringChannelStandIn(parseAdStandInBehaviour('no-ump-channel'));
    await expect(missing.invokeMethod('deleteTCString')).rejects.toThrow(
      'No implementation found for method deleteTCString on channel ump_outdate',
    );
  });
});
