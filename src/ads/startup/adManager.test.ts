import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig, AppConfig } from '../../config/index.ts';
import type { NavigationListener } from '../../lib/navigationListener.ts';
import type { AdMobInitializationStatus } from '../../platform/adMob.ts';
import { BannerManager } from '../managers/bannerManager.ts';
import { InterstitialManager } from '../managers/interstitialManager.ts';
import { adUnit, configWith, defaultConfig } from '../testing/adsTestConfig.ts';
import { fakeAdsPorts } from '../testing/fakeAdsPorts.ts';
import { AdManager, type AdsTelemetry } from './adManager.ts';

/** The steps start-up takes, in the order it takes them. */
function setUp(options: { onTelemetryCreated?: (manager: InterstitialManager) => void } = {}) {
  const ports = fakeAdsPorts();
  const steps: string[] = [];
  const listeners: NavigationListener<ActivityConfig>[] = [];
  const reported: { error: unknown; stackTrace?: string; hint?: unknown }[] = [];
  const telemetry: AdsTelemetry = { adsEnabled: true, reportInterstitialImpression: () => {} };
  const deviceRead = ports.deviceInfo.androidInfo.bind(ports.deviceInfo);
  ports.deviceInfo.androidInfo = () => (steps.push('device'), deviceRead());
  const channelCall = ports.consentStringChannel.invokeMethod.bind(ports.consentStringChannel);
  ports.consentStringChannel.invokeMethod = (method) => (
    steps.push(`channel ${method}`),
    channelCall(method)
  );
  const update = ports.consent.requestConsentInfoUpdate.bind(ports.consent);
  ports.consent.requestConsentInfoUpdate = (...args) => (steps.push('consent update'), update(...args));
  const initialize = ports.adMob.initialize;
  ports.adMob.initialize = () => (steps.push('sdk start'), initialize());
  const load = ports.adMob.loadInterstitial.bind(ports.adMob);
  ports.adMob.loadInterstitial = (...args) => (steps.push(`load ${args[0]}`), load(...args));

  const ads = new AdManager({
    ports,
    createTelemetryClient: (manager) => {
      steps.push('telemetry');
      options.onTelemetryCreated?.(manager);
      return telemetry;
    },
    registerNavigationListener: (listener) => {
      steps.push(`register ${listener.constructor.name}`);
      listeners.push(listener);
    },
    logEvent: () => {},
    random: () => 0.6,
  });
  const start = (config: AppConfig = defaultConfig) =>
    ads.start(config, (error, stackTrace, hint) => {
      reported.push({ error, stackTrace, hint });
      return new Promise(() => {}); // never settles: start-up must not wait for it
    });
  return { ports, steps, listeners, reported, ads, start };
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ads start-up', () => {
  it('takes its steps in order and leaves the managers filled and registered', async () => {
    const app = setUp();
    await app.start();
    expect(app.steps).toEqual([
      'telemetry',
      'device',
      'channel deleteTCString',
      'consent update',
      'sdk start',
      'register InterstitialManager',
      'load ca-app-pub-3940256099942544/1033173712',
      'register BannerManager',
    ]);
    const interstitials = app.ads.interstitialManager!;
    expect(app.listeners).toEqual([interstitials, app.ads.bannerManager]);
    expect(interstitials.units.map((unit) => unit.placementName)).toEqual([
      'adMobInterstitial',
      'facebookInterstitial',
    ]);
    expect(interstitials.units.every((unit) => unit.owner === interstitials)).toBe(true);
    expect(app.ads.bannerManager.units.every((unit) => unit.owner === app.ads.bannerManager)).toBe(true);
    expect(app.ads.nativeAdManager.units.map((unit) => unit.placementName)).toEqual([
      'adMobNative',
      'facebookNative',
    ]);
    expect(interstitials.threshold).toBe(4);
    expect(interstitials.minimumIntervalMs).toBe(300_000);
    expect(app.ports.audienceNetwork.interstitialLoads).toEqual([]);
    expect(app.ports.consoleLines).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Fake adapter',
    ]);
    expect(app.reported).toEqual([]);
  });

  it('does not wait for the consent information update', async () => {
    const app = setUp();
    await app.start();
    expect(app.ports.consent.updates).toHaveLength(1);
    expect(app.ports.consent.updates[0].parameters).toEqual({});
    expect(app.ports.consent.formLoads).toBe(0);
  });

  it('ends early on API level 19: the client exists, but no consent, no SDK start and no manager', async () => {
    const app = setUp();
    app.ports.deviceInfo.info = { sdkInt: 19, release: '4.4.2' };
    await app.start();
    expect(app.steps).toEqual(['telemetry', 'device']);
    expect(app.listeners).toEqual([]);
    expect(app.ads.nativeAdManager.units).toEqual([]);
    expect(app.ads.bannerManager.units).toEqual([]);
    expect(app.ads.telemetry).toBeDefined();
  });

  it.each([
    { device: { sdkInt: 20, release: '4.4W' }, name: 'API level 20' },
    { device: undefined, name: 'a browser that is not Android' },
  ])('goes on with $name', async ({ device }) => {
    const app = setUp();
    app.ports.deviceInfo.info = device;
    await app.start();
    expect(app.listeners).toHaveLength(2);
  });

  it('runs neither the consent step nor the SDK start for a configuration of Facebook units only', async () => {
    const app = setUp();
    await app.start(
      configWith({
        interstitialUnits: [adUnit('facebook', 'interstitial')],
        bannerUnits: [adUnit('facebook', 'banner')],
        nativeUnits: [adUnit('facebook', 'native')],
      }),
    );
    expect(app.steps).toEqual([
      'telemetry',
      'device',
      'register InterstitialManager',
      'register BannerManager',
    ]);
    expect(app.ports.consoleLines).toEqual([]);
  });

  it('runs the consent step and the SDK start once, for a single AdMob native unit', async () => {
    const app = setUp();
    await app.start(
      configWith({ interstitialUnits: [], bannerUnits: [], nativeUnits: [adUnit('adMob', 'native')] }),
    );
    expect(app.steps).toEqual([
      'telemetry',
      'device',
      'channel deleteTCString',
      'consent update',
      'sdk start',
    ]);
    // Without units a manager is not registered.
    expect(app.listeners).toEqual([]);
    expect(app.ads.interstitialManager!.units).toEqual([]);
  });

  it('waits 3 s, not 10 s, for an SDK start that takes 10 s, and does not log its late result', async () => {
    const app = setUp();
    app.ports.adMob.initialize = () =>
      new Promise<AdMobInitializationStatus>((resolve) =>
        setTimeout(
          () => resolve({ adapterStatuses: { late: { state: 'ready', description: 'late' } } }),
          10_000,
        ),
      );
    let done = false;
    void app.start().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(app.ports.consoleLines).toEqual([':::Admob initialize timeout:::']);
    expect(app.listeners).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.ports.consoleLines).toEqual([':::Admob initialize timeout:::']);
  });

  it('logs the time-out line for an SDK start that fails, and goes on', async () => {
    const app = setUp();
    app.ports.adMob.initialize = () => Promise.reject(new Error('no network'));
    await app.start();
    expect(app.ports.consoleLines).toEqual([':::Admob initialize timeout:::']);
    expect(app.listeners).toHaveLength(2);
  });

  it('reports a missing "ump_outdate" platform side and completes without any manager registered', async () => {
    const app = setUp();
    app.ports.consentStringChannel.missing = true;
    await app.start();
    const text =
      'MissingPluginException(No implementation found for method deleteTCString on channel ump_outdate)';
    expect(app.reported).toHaveLength(1);
    expect(app.reported[0].hint).toEqual({ 'Exception in ads initialization: ': text });
    expect(app.reported[0].stackTrace).toContain('MissingPluginException');
    expect(app.ports.debugLines).toEqual([text]);
    expect(app.steps).toEqual(['telemetry', 'device', 'channel deleteTCString']);
    expect(app.listeners).toEqual([]);
    expect(app.ads.nativeAdManager.units).toEqual([]);
  });

  it('reports a failed device-information read and completes', async () => {
    const app = setUp();
    app.ports.deviceInfo.androidInfo = () => Promise.reject(new Error('no device'));
    await app.start();
    expect(app.reported.map((report) => report.hint)).toEqual([
      { 'Exception in ads initialization: ': 'Error: no device' },
    ]);
    expect(app.listeners).toEqual([]);
  });

  it('keeps an interstitialDelay that arrives while start-up runs', async () => {
    const app = setUp({ onTelemetryCreated: (manager) => manager.setMinimumIntervalMs(60_000) });
    await app.start();
    expect(app.ads.interstitialManager!.minimumIntervalMs).toBe(60_000);
  });

  it('runs once however often it is started', async () => {
    const app = setUp();
    await Promise.all([app.start(), app.start()]);
    expect(app.steps.filter((step) => step === 'telemetry')).toHaveLength(1);
    expect(app.listeners.filter((listener) => listener instanceof BannerManager)).toHaveLength(1);
  });
});

describe('the consent step after start-up', () => {
  async function started() {
    const app = setUp();
    await app.start();
    return app;
  }

  it.each([
    { status: 'required', shown: 1 },
    { status: 'unknown', shown: 1 },
    { status: 'obtained', shown: 0 },
    { status: 'notRequired', shown: 0 },
  ] as const)(
    'with a form available and the status $status, shows the form $shown time(s)',
    async ({ status, shown }) => {
      const app = await started();
      app.ports.consent.status = status;
      app.ports.consent.answerUpdate();
      await app.ads.consentSecondHalf;
      await app.ads.consentSecondHalf;
      expect(app.ports.consent.formShows).toBe(shown);
      expect(app.ports.consentDialog.shows).toEqual([]);
    },
  );

  it('shows the fallback dialog when no form is available, and prints its answer', async () => {
    const app = await started();
    app.ports.consent.formAvailable = false;
    app.ports.consentDialog.answer = () => Promise.resolve(false);
    app.ports.consent.answerUpdate();
    await app.ads.consentSecondHalf;
    expect(app.ports.consentDialog.shows).toEqual([
      { isTest: false, testDeviceId: expect.stringMatching(/^[0-9A-F]{32}$/) },
    ]);
    expect(app.ports.consoleLines.at(-1)).toBe('GDPR dialog value is false');
  });

  it('takes a failed fallback dialog as false, printing its error first', async () => {
    const app = await started();
    app.ports.consent.formAvailable = false;
    app.ports.consentDialog.answer = () => Promise.reject(new Error('dialog gone'));
    app.ports.consent.answerUpdate();
    await app.ads.consentSecondHalf;
    expect(app.ports.consoleLines.slice(-2)).toEqual(['Error: dialog gone', 'GDPR dialog value is false']);
  });

  it('ignores a failed update and a failed form load', async () => {
    const app = await started();
    app.ports.consent.answerUpdate(false);
    expect(app.ports.consent.formLoads).toBe(0);
    app.ports.consent.formLoadFails = true;
    app.ports.consent.answerUpdate(true);
    await app.ads.consentSecondHalf;
    expect(app.ports.consent.formShows).toBe(0);
    expect(app.ports.consentDialog.shows).toEqual([]);
    expect(app.reported).toEqual([]);
  });
});

describe('the managers as navigation listeners', () => {
  it('the banner manager never takes a navigation over', async () => {
    const manager = new BannerManager();
    const proceed = vi.fn();
    expect(await manager.intercept(defaultConfig.activities[0].activity, proceed)).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });
});
