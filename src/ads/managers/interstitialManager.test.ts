import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../../config/index.ts';
import { elapsedClock } from '../../lib/clock.ts';
import { createAdUnits } from '../units/createAdUnits.ts';
import { adUnit, album, dashboard } from '../testing/adsTestConfig.ts';
import { fakeAdsPorts } from '../testing/fakeAdsPorts.ts';
import { seededRandom } from '../testing/seededRandom.ts';
import { InterstitialManager } from './interstitialManager.ts';

const START = new Date('2025-03-01T10:00:00Z').getTime();

/** Moves the elapsed-time clock to `ms` after the test began (fake timers start it at 0). */
function at(ms: number): void {
  vi.advanceTimersByTime(ms - performance.now());
}

/** A manager with the default units (AdMob, then Facebook) as start-up leaves it. */
function setUp(options: { threshold?: number; networks?: ('adMob' | 'facebook')[] } = {}) {
  const ports = fakeAdsPorts();
  const events: [string, Readonly<Record<string, string>>][] = [];
  const reports = { count: 0 };
  let adsEnabled = true;
  const manager = new InterstitialManager(300_000, elapsedClock);
  const units = createAdUnits(
    {
      nativeUnits: [],
      bannerUnits: [],
      interstitialUnits: (options.networks ?? ['adMob', 'facebook']).map((network) =>
        adUnit(network, 'interstitial'),
      ),
    },
    {
      adMob: ports.adMob,
      audienceNetwork: ports.audienceNetwork,
      clock: elapsedClock,
      developerLog: ports.developerLog,
      logEvent: (name, parameters) => events.push([name, parameters]),
      impressionReporter: { reportInterstitialImpression: () => void (reports.count += 1) },
    },
    () => {},
  ).interstitial;
  manager.setUnits(units);
  manager.useRemoteSwitch(() => adsEnabled);
  for (const unit of units) unit.assignOwner(manager);
  for (const unit of units) if (unit.isAdMob) unit.load();
  const threshold = options.threshold ?? 2;
  manager.drawThreshold(() => (threshold - 2) / 4);

  /** One navigation through the pipeline: every listener asked, proceed run at once unless taken over. */
  async function navigate(target: ActivityConfig = album) {
    const opened = vi.fn();
    const proceed = vi.fn(() => {
      manager.onNavigated(target);
      opened();
    });
    const handled = await manager.intercept(target, proceed);
    if (!handled) proceed();
    return { handled, opened };
  }
  return {
    ports,
    events,
    reports,
    manager,
    navigate,
    setAdsEnabled: (value: boolean) => void (adsEnabled = value),
    /** The ad the AdMob SDK handed out most recently. */
    fillAdMob: () => ports.adMob.fillInterstitial(),
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the interstitial threshold', () => {
  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.5, 4],
    [0.75, 5],
    [0.99999, 5],
  ])('a draw of %f gives the threshold %i', (value, threshold) => {
    const manager = new InterstitialManager(300_000, elapsedClock);
    manager.drawThreshold(() => value);
    expect(manager.threshold).toBe(threshold);
  });

  it('is uniform over 2 to 5 for seeded generators', () => {
    const counts = new Map<number, number>();
    for (let seed = 1; seed <= 4000; seed++) {
      const manager = new InterstitialManager(300_000, elapsedClock);
      manager.drawThreshold(seededRandom(seed));
      counts.set(manager.threshold, (counts.get(manager.threshold) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([2, 3, 4, 5]);
    for (const count of counts.values()) expect(count).toBeGreaterThan(900);
  });

  it.each([2, 5])(
    'with threshold %i, the first interstitial comes with navigation number threshold + 1',
    async (threshold) => {
      const app = setUp({ threshold });
      app.fillAdMob();
      for (let n = 1; n <= threshold; n++)
        expect((await app.navigate()).handled, `navigation ${n}`).toBe(false);
      expect((await app.navigate()).handled).toBe(true);
    },
  );

  it('counts every navigation that went ahead, whatever its target', async () => {
    const app = setUp({ threshold: 2 });
    app.fillAdMob();
    await app.navigate(dashboard);
    await app.navigate(dashboard);
    expect(app.manager.navigationCount).toBe(2);
    // A dashboard never shows one, even past the threshold and with both networks listed.
    expect(dashboard.interstitialNetworks).toEqual(['adMobInterstitial', 'facebookInterstitial']);
    expect((await app.navigate(dashboard)).handled).toBe(false);
    expect((await app.navigate(album)).handled).toBe(true);
  });
});

describe('showing an interstitial', () => {
  it('keeps the navigation waiting until the ad is closed, then lets it go ahead once', async () => {
    const app = setUp();
    const ad = app.fillAdMob();
    await app.navigate();
    await app.navigate();
    const shown = await app.navigate();
    expect(shown.handled).toBe(true);
    expect(ad.shows).toBe(1);
    expect(shown.opened).not.toHaveBeenCalled();
    ad.impression();
    ad.close();
    expect(shown.opened).toHaveBeenCalledTimes(1);
    expect(ad.disposals).toBe(1);
    // The unit reloads at once after its ad was closed.
    expect(app.ports.adMob.interstitialLoads).toHaveLength(2);
  });

  it('lets the navigation go ahead when the ad never appears', async () => {
    const app = setUp({ networks: ['adMob'] });
    const ad = app.fillAdMob();
    await app.navigate();
    await app.navigate();
    const shown = await app.navigate();
    ad.failToShow();
    expect(shown.opened).toHaveBeenCalledTimes(1);
    expect(ad.disposals).toBe(1);
    expect(app.ports.adMob.interstitialLoads).toHaveLength(2);
  });

  it.each([
    {
      ending: 'an error event',
      arrange: () => {},
      afterShow: (app: ReturnType<typeof setUp>) => app.ports.audienceNetwork.interstitialEvent('error'),
    },
    {
      ending: 'a show call answering false',
      arrange: (app: ReturnType<typeof setUp>) =>
        void (app.ports.audienceNetwork.showAnswer = () => Promise.resolve(false)),
      afterShow: () => {},
    },
  ])(
    'lets the navigation go ahead when a Facebook ad ends in $ending instead of appearing',
    async ({ arrange, afterShow }) => {
      const app = setUp({ networks: ['facebook'] });
      await app.navigate();
      await app.navigate();
      expect((await app.navigate()).handled).toBe(false); // visiting it started its first load
      app.ports.audienceNetwork.interstitialEvent('loaded');
      arrange(app);
      const shown = await app.navigate();
      expect(shown.handled).toBe(true);
      afterShow(app);
      await vi.runAllTimersAsync();
      expect(shown.opened).toHaveBeenCalledTimes(1);
    },
  );

  it('decides two quick navigations without interleaving: only the first shows', async () => {
    const app = setUp();
    app.fillAdMob();
    await app.navigate();
    await app.navigate();
    app.ports.audienceNetwork.interstitialEvent('loaded');
    const first = app.manager.intercept(album, () => {});
    const second = app.manager.intercept(album, () => {});
    expect([await first, await second]).toEqual([true, false]);
  });

  it('logs the AdMob impression and reports it; a Facebook impression is neither logged nor reported', async () => {
    const app = setUp();
    const ad = app.fillAdMob();
    await app.navigate();
    await app.navigate();
    await app.navigate();
    ad.impression();
    expect(app.events).toEqual([['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]]);
    expect(app.reports.count).toBe(1);
    expect(app.ports.developerLines).toEqual([
      'Admob interstitial imp InterstitialAd(adMob-interstitial) loaded: com.google.ads.mediation.admob.AdMobAdapter',
    ]);

    ad.close();
    at(300_000);
    await app.navigate(); // AdMob is reloading: Facebook is visited and starts loading
    app.ports.audienceNetwork.interstitialEvent('loggingImpression', {
      placement_id: 'p',
      invalidated: false,
    });
    expect(app.events).toHaveLength(1);
    expect(app.reports.count).toBe(1);
    expect(app.ports.developerLines.at(-1)).toBe(
      'Facebook Interstitial Ad: loggingImpression -->  {placement_id: p, invalidated: false}',
    );
  });
});

describe('the interval between interstitials', () => {
  async function showOne(app: ReturnType<typeof setUp>) {
    const ad = app.fillAdMob();
    const shown = await app.navigate();
    expect(shown.handled).toBe(true);
    ad.close();
    app.fillAdMob();
  }

  it('keeps 300000 ms between two show requests', async () => {
    const app = setUp({ networks: ['adMob'] });
    await app.navigate();
    await app.navigate();
    await showOne(app);
    at(299_999);
    expect((await app.navigate()).handled).toBe(false);
    at(300_000);
    expect((await app.navigate()).handled).toBe(true);
  });

  it("takes the analytics service's interstitialDelay of 60000 from the next decision on", async () => {
    const app = setUp({ networks: ['adMob'] });
    await app.navigate();
    await app.navigate();
    await showOne(app);
    app.manager.setMinimumIntervalMs(60_000);
    at(59_999);
    expect((await app.navigate()).handled).toBe(false);
    at(60_000);
    expect((await app.navigate()).handled).toBe(true);
  });

  it('shows none while the remote switch says no, and again once it says yes', async () => {
    const app = setUp();
    app.fillAdMob();
    await app.navigate();
    await app.navigate();
    app.setAdsEnabled(false);
    expect((await app.navigate()).handled).toBe(false);
    // Visiting the units still starts their loads.
    expect(app.ports.audienceNetwork.interstitialLoads).toHaveLength(1);
    app.setAdsEnabled(true);
    expect((await app.navigate()).handled).toBe(true);
  });
});

describe('choosing the unit', () => {
  it('shows AdMob twice, then alternates with Facebook', async () => {
    const app = setUp();
    const fb = app.ports.audienceNetwork;
    const shownNetworks: string[] = [];
    fb.showAnswer = async () => {
      shownNetworks.push('facebook');
      return true;
    };
    let ad = app.fillAdMob();
    await app.navigate();
    await app.navigate();
    for (let round = 0; round < 5; round++) {
      at(round * 300_000);
      const adMobShowsBefore = ad.shows;
      expect((await app.navigate()).handled).toBe(true);
      if (ad.shows > adMobShowsBefore) {
        shownNetworks.push('adMob');
        ad.close();
        ad = app.fillAdMob();
      } else {
        await vi.advanceTimersByTimeAsync(0);
        fb.interstitialEvent('dismissed');
      }
      if (fb.interstitialLoads.length > 0) fb.interstitialEvent('loaded');
    }
    expect(shownNetworks).toEqual(['adMob', 'adMob', 'facebook', 'adMob', 'facebook']);
  });

  it('falls back to the unit shown last when the other is not loaded', async () => {
    const app = setUp();
    let ad = app.fillAdMob();
    await app.navigate();
    await app.navigate();
    await app.navigate();
    ad.close();
    ad = app.fillAdMob();
    at(300_000);
    app.ports.audienceNetwork.interstitialEvent('error', { error_code: 1001 });
    const shown = await app.navigate();
    expect(shown.handled).toBe(true);
    expect(ad.shows).toBe(1);
    expect(app.manager.lastUnit?.placementName).toBe('adMobInterstitial');
  });

  it('answers false at once when no eligible unit is loaded', async () => {
    const app = setUp();
    await app.navigate();
    await app.navigate();
    const result = await app.navigate();
    expect(result.handled).toBe(false);
    expect(result.opened).toHaveBeenCalledTimes(1);
  });

  it('answers false for a screen that lists no interstitial network, or only unknown ones', async () => {
    const app = setUp();
    app.fillAdMob();
    await app.navigate();
    await app.navigate();
    for (const interstitialNetworks of [[], ['startioInterstitial'], ['AdMobInterstitial']]) {
      expect((await app.navigate({ ...album, interstitialNetworks })).handled).toBe(false);
    }
    expect((await app.navigate({ ...album, interstitialNetworks: ['facebookInterstitial'] })).handled).toBe(
      false,
    );
    expect(app.ports.audienceNetwork.interstitialLoads).toHaveLength(1);
  });
});

describe('loading after a failure', () => {
  it('does not retry an AdMob load before 30 s have passed since it failed', async () => {
    const app = setUp({ networks: ['adMob'] });
    app.ports.adMob.failInterstitial();
    await app.navigate();
    await app.navigate();
    for (const ms of [1, 10_000, 29_999]) {
      at(ms);
      expect((await app.navigate()).handled).toBe(false);
    }
    expect(app.ports.adMob.interstitialLoads).toHaveLength(1);
    at(30_000);
    await app.navigate();
    expect(app.ports.adMob.interstitialLoads).toHaveLength(2);
  });

  it('does not reload a Facebook unit before 30 s have passed since its error', async () => {
    const app = setUp({ networks: ['facebook'] });
    await app.navigate();
    await app.navigate();
    await app.navigate();
    app.ports.audienceNetwork.interstitialEvent('error');
    at(29_999);
    await app.navigate();
    expect(app.ports.audienceNetwork.interstitialLoads).toHaveLength(1);
    at(30_000);
    await app.navigate();
    expect(app.ports.audienceNetwork.interstitialLoads).toHaveLength(2);
  });

  it('leaves a Facebook unit loading until the SDK sends an event', async () => {
    const app = setUp({ networks: ['facebook'] });
    await app.navigate();
    await app.navigate();
    await app.navigate();
    await app.navigate();
    expect(app.ports.audienceNetwork.interstitialLoads).toHaveLength(1);
  });
});

describe('elapsed time', () => {
  const DAY = 86_400_000;

  it('keeps the 30 s back-off after a failed load when the wall clock is set back by a day', async () => {
    const app = setUp({ networks: ['adMob'] });
    app.ports.adMob.failInterstitial();
    await app.navigate();
    await app.navigate();
    vi.setSystemTime(Date.now() - DAY);
    at(30_000);
    await app.navigate();
    expect(app.ports.adMob.interstitialLoads).toHaveLength(2);
  });

  it.each([-DAY, DAY])(
    'keeps 300000 ms between two show requests when the wall clock moves by %i ms',
    async (by) => {
      const app = setUp({ networks: ['adMob'] });
      const first = app.fillAdMob();
      await app.navigate();
      await app.navigate();
      expect((await app.navigate()).handled).toBe(true);
      first.close();
      app.fillAdMob();
      vi.setSystemTime(Date.now() + by);
      at(299_999);
      expect((await app.navigate()).handled).toBe(false);
      at(300_000);
      expect((await app.navigate()).handled).toBe(true);
    },
  );
});

/** The Facebook unit alone, past the threshold, with its first ad loaded. */
async function loadedFacebook() {
  const app = setUp({ networks: ['facebook'] });
  await app.navigate();
  await app.navigate();
  await app.navigate(); // visiting it started its first load
  app.ports.audienceNetwork.interstitialEvent('loaded');
  return app;
}

describe('a Facebook interstitial that misbehaves', () => {
  it.each([
    { call: 'rejects', load: () => Promise.reject(new Error('no SDK')) },
    {
      call: 'throws',
      load: (): Promise<boolean> => {
        throw new Error('no SDK');
      },
    },
  ])('counts a load call that $call as a failed load, tried again after 30 s', async ({ load }) => {
    const app = setUp({ networks: ['facebook'] });
    let calls = 0;
    app.ports.audienceNetwork.loadInterstitialAd = () => (calls++, load());
    await app.navigate();
    await app.navigate();
    await app.navigate();
    await vi.advanceTimersByTimeAsync(0);
    at(29_999);
    await app.navigate();
    expect(calls).toBe(1);
    at(30_000);
    await app.navigate();
    expect(calls).toBe(2);
  });

  it.each([
    { reports: [], openedAt: 5_000 },
    { reports: ['displayed'], openedAt: undefined },
    { reports: ['loggingImpression'], openedAt: undefined },
    { reports: ['error'], openedAt: 1_000 },
    { reports: ['displayed', 'dismissed'], openedAt: 1_000 },
  ] as const)(
    'after a show that reports $reports at 1 s, the navigation goes ahead at $openedAt ms',
    async ({ reports, openedAt }) => {
      const app = await loadedFacebook();
      const start = performance.now();
      let opened: number | undefined;
      const shown = await app.navigate();
      shown.opened.mockImplementation(() => void (opened = performance.now() - start));
      expect(shown.handled).toBe(true);
      await vi.advanceTimersByTimeAsync(1_000);
      for (const event of reports) app.ports.audienceNetwork.interstitialEvent(event);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(opened).toBe(openedAt);
      expect(shown.opened).toHaveBeenCalledTimes(openedAt === undefined ? 0 : 1);
    },
  );
});

describe('the system back gesture while an interstitial shows', () => {
  function holdsOf(app: ReturnType<typeof setUp>) {
    const holds: { onBack: () => void; released: boolean }[] = [];
    app.manager.useSystemBack((onBack) => {
      const hold = { onBack, released: false };
      holds.push(hold);
      return () => void (hold.released = true);
    });
    return holds;
  }

  /** Each network's ad up, with how many close calls it got and how it reports being closed. */
  const networks = [
    {
      network: 'adMob',
      shown: async () => {
        const app = setUp({ networks: ['adMob'] });
        const ad = app.fillAdMob();
        const holds = holdsOf(app);
        await app.navigate();
        await app.navigate();
        return {
          app,
          holds,
          shown: await app.navigate(),
          dismissCalls: () => ad.dismissCalls,
          closed: () => ad.close(),
        };
      },
    },
    {
      network: 'facebook',
      shown: async () => {
        const app = await loadedFacebook();
        const holds = holdsOf(app);
        const sdk = app.ports.audienceNetwork;
        return {
          app,
          holds,
          shown: await app.navigate(),
          dismissCalls: () => sdk.dismissCalls,
          closed: () => sdk.interstitialEvent('dismissed'),
        };
      },
    },
  ] as const;

  it.each(networks)(
    "closes the $network ad; once it has gone the navigation goes ahead and back is the pages' again",
    async ({ shown: show }) => {
      const { holds, shown, dismissCalls, closed } = await show();
      expect(shown.handled).toBe(true);
      expect(holds).toHaveLength(1);
      holds[0].onBack();
      await vi.advanceTimersByTimeAsync(0);
      expect(dismissCalls()).toBe(1);
      // The navigation waits for the ad to report that it has gone, as after its close control.
      expect(shown.opened).not.toHaveBeenCalled();
      expect(holds[0].released).toBe(false);
      closed();
      expect(shown.opened).toHaveBeenCalledTimes(1);
      expect(holds[0].released).toBe(true);
    },
  );

  it.each(networks)(
    'lets the navigation go ahead when the $network SDK cannot close its ad',
    async ({ shown: show }) => {
      const { app, holds, shown } = await show();
      const failing = () => Promise.reject(new Error('cannot close'));
      app.ports.audienceNetwork.dismissAnswer = failing;
      for (const ad of app.ports.adMob.interstitialAds) ad.dismiss = failing;
      holds[0].onBack();
      await vi.advanceTimersByTimeAsync(0);
      expect(shown.opened).toHaveBeenCalledTimes(1);
      expect(holds[0].released).toBe(true);
    },
  );

  it('releases the gesture when the ad fails to show', async () => {
    const app = setUp({ networks: ['adMob'] });
    const ad = app.fillAdMob();
    const holds = holdsOf(app);
    await app.navigate();
    await app.navigate();
    await app.navigate();
    ad.failToShow();
    expect(holds.map((hold) => hold.released)).toEqual([true]);
  });
});

describe('an AdMob ad that is up', () => {
  it('is not loaded over while it shows, even when a decision visits its unit', async () => {
    const app = setUp({ networks: ['adMob'] });
    app.manager.setMinimumIntervalMs(0);
    const ad = app.fillAdMob();
    await app.navigate();
    await app.navigate();
    at(1);
    expect((await app.navigate()).handled).toBe(true);
    at(2);
    expect((await app.navigate()).handled).toBe(false);
    expect(app.ports.adMob.interstitialLoads).toHaveLength(1);
    ad.close();
    expect(app.ports.adMob.interstitialLoads).toHaveLength(2);
  });
});
