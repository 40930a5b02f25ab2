// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerUnit } from '../units/bannerUnit.ts';
import { album } from '../testing/adsTestConfig.ts';
import { renderWithAds } from '../testing/renderWithAds.tsx';
import { seededRandom } from '../testing/seededRandom.ts';
import { PageCoveredContext } from '../../lib/navigator/index.ts';
import { BannerBar } from './BannerBar.tsx';

const events: [string, unknown][] = [];
const adMobUnit = new BannerUnit('adMob', 'ca-app-pub-1/2', (name, parameters) =>
  events.push([name, parameters]),
);
const facebookUnit = new BannerUnit('facebook', '1111111111111111_2222222222222222', (name, parameters) =>
  events.push([name, parameters]),
);
const bothUnits = [adMobUnit, facebookUnit];
/** A shuffle of the two units: below 0.5 puts Facebook first, from 0.5 on AdMob. */
const drawing = (network: 'adMob' | 'facebook') => () => () => (network === 'adMob' ? 0.7 : 0.2);

beforeEach(() => {
  events.length = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function size(element: HTMLElement) {
  const style = getComputedStyle(element);
  return [style.width, style.height];
}

function bar() {
  return screen.getByRole('complementary', { name: 'Advertisement' });
}

describe('the banner bar', () => {
  it('draws the rule and spacing with no banner, and requests none, when no unit is allowed on the screen', () => {
    const app = renderWithAds(<BannerBar activity={{ ...album, bannerNetworks: [] }} units={bothUnits} />);
    expect(getComputedStyle(bar()).borderTop).toBe('0.5px solid #000');
    expect(bar().children).toHaveLength(0);
    expect(app.ports.adMob.banners).toHaveLength(0);
    expect(app.ports.audienceNetwork.bannerViews).toHaveLength(0);
  });

  it('matches placement names exactly', () => {
    const app = renderWithAds(
      <BannerBar activity={{ ...album, bannerNetworks: ['AdMobBanner', 'facebook'] }} units={bothUnits} />,
    );
    expect(bar().children).toHaveLength(0);
    expect(app.ports.adMob.banners).toHaveLength(0);
  });

  it('picks each network about half of the time over many builds', () => {
    const picks = { adMob: 0, facebook: 0 };
    for (let seed = 1; seed <= 200; seed++) {
      renderWithAds(<BannerBar activity={album} units={bothUnits} />, {
        newRandom: () => seededRandom(seed),
      });
      picks[bar().firstElementChild!.getAttribute('data-banner-network') as 'adMob' | 'facebook'] += 1;
      cleanup();
    }
    expect(picks.adMob).toBeGreaterThan(70);
    expect(picks.facebook).toBeGreaterThan(70);
  });

  it.each([
    { first: 'adMob' as const, later: 'facebook' as const },
    { first: 'facebook' as const, later: 'adMob' as const },
  ])(
    'draws its unit once, when created: later draws of the bar keep the $first banner, even where a draw would give $later',
    ({ first, later }) => {
      let network = first;
      const newRandom = () => () => (network === 'adMob' ? 0.7 : 0.2);
      const app = renderWithAds(<BannerBar activity={album} units={bothUnits} />, { newRandom });
      if (first === 'adMob') act(() => app.ports.adMob.banners[0].fill());
      else act(() => app.ports.audienceNetwork.bannerViews[0].listener('loaded', {}));
      network = later;
      for (let i = 0; i < 3; i++) app.rerender(<BannerBar activity={album} units={bothUnits} />);
      expect(app.ports.adMob.banners.length + app.ports.audienceNetwork.bannerViews.length).toBe(1);
      expect(bar().firstElementChild!.getAttribute('data-banner-network')).toBe(first);
      expect(app.ports.adMob.banners.map((ad) => ad.disposals)).toEqual(first === 'adMob' ? [0] : []);
      expect(app.ports.audienceNetwork.bannerViews.map((view) => view.removed)).toEqual(
        first === 'facebook' ? [false] : [],
      );
    },
  );

  it.each(['adMob', 'facebook'] as const)(
    'tells the %s banner when its page is covered and shown again',
    (network) => {
      const ui = (covered: boolean) => (
        <PageCoveredContext.Provider value={covered}>
          <BannerBar activity={album} units={bothUnits} />
        </PageCoveredContext.Provider>
      );
      const app = renderWithAds(ui(false), { newRandom: drawing(network) });
      app.rerender(ui(true));
      app.rerender(ui(true));
      app.rerender(ui(false));
      const [signals] = [...app.ports.adMob.banners, ...app.ports.audienceNetwork.bannerViews].map(
        (view) => view.boxVisibility,
      );
      expect(signals).toEqual([false, true]);
    },
  );
});

describe('an AdMob banner', () => {
  function shown() {
    const app = renderWithAds(<BannerBar activity={album} units={bothUnits} />, {
      newRandom: drawing('adMob'),
    });
    const ad = app.ports.adMob.banners[0];
    const box = () => bar().firstElementChild as HTMLElement;
    return { app, ad, box };
  }

  it("requests a 320×50 banner of its unit into the bar's box, which it fills once loaded", () => {
    const { ad, box } = shown();
    expect(ad.adUnitId).toBe('ca-app-pub-1/2');
    expect(ad.size).toEqual({ width: 320, height: 50 });
    expect(ad.loads).toBe(1);
    // The box is handed over with the request, before the ad has loaded.
    expect(ad.container).toBe(box());
    expect(size(box())).toEqual(['320px', '50px']);
    expect(ad.drawn).toBe(0);
    act(() => ad.fill());
    expect(ad.drawn).toBe(1);
    expect(ad.container).toBe(box());
    expect(events).toEqual([]);
  });

  it('collapses at once when it fails, frees its ad once and logs no impression', () => {
    const { app, ad, box } = shown();
    act(() => ad.fail());
    expect(size(box())).toEqual(['0px', '0px']);
    expect(ad.disposals).toBe(1);
    app.unmount();
    expect(ad.disposals).toBe(1);
    expect(events).toEqual([]);
  });

  it('logs "v3-imp-banner-ad" for each impression the SDK reports, with the adapter in the developer log', () => {
    const { app, ad } = shown();
    act(() => ad.fill());
    ad.impression();
    ad.impression();
    expect(events).toEqual([
      ['v3-imp-banner-ad', { name: 'adMobBanner' }],
      ['v3-imp-banner-ad', { name: 'adMobBanner' }],
    ]);
    expect(app.ports.developerLines[0]).toBe('Admob banner imp BannerAd(ca-app-pub-1/2) loaded: null');
  });

  it("leaves one live ad after React's development double mount, the first one freed", () => {
    const app = renderWithAds(
      <StrictMode>
        <BannerBar activity={album} units={bothUnits} />
      </StrictMode>,
      { newRandom: drawing('adMob') },
    );
    const live = app.ports.adMob.banners.filter((ad) => ad.disposals === 0);
    expect(live).toHaveLength(1);
    expect(live[0].container).toBe(bar().firstElementChild);
    act(() => live[0].fill());
    expect(live[0].drawn).toBe(1);
  });

  it('frees its ad when the bar goes', () => {
    const { app, ad } = shown();
    act(() => ad.fill());
    app.unmount();
    expect(ad.disposals).toBe(1);
  });
});

describe('a Facebook banner', () => {
  function shown() {
    const app = renderWithAds(<BannerBar activity={album} units={bothUnits} />, {
      newRandom: drawing('facebook'),
    });
    return { app, view: app.ports.audienceNetwork.bannerViews[0] };
  }

  it("is the SDK's 320×50 view of its placement, kept alive, in the bar's box", () => {
    const { view } = shown();
    expect(view).toMatchObject({
      placementId: '1111111111111111_2222222222222222',
      size: { width: 320, height: 50 },
      keepAlive: true,
    });
    expect(view.container).toBe(bar().firstElementChild);
  });

  it('logs "v3-imp-banner-ad" when it loads, not on the network\'s impression, and marks the bar loaded 100 ms later', () => {
    const { app, view } = shown();
    act(() => view.listener('loaded', { placement_id: 'p' }));
    expect(events).toEqual([['v3-imp-banner-ad', { name: 'facebookBanner' }]]);
    expect(bar().dataset.barState).toBe('waiting');
    act(() => void vi.advanceTimersByTime(99));
    expect(bar().dataset.barState).toBe('waiting');
    act(() => void vi.advanceTimersByTime(1));
    expect(bar().dataset.barState).toBe('loaded');
    view.listener('loggingImpression', { placement_id: 'p' });
    view.listener('clicked', { placement_id: 'p' });
    expect(events).toHaveLength(1);
    expect(app.ports.debugLines).toEqual([
      'Facebook Banner Ad: loaded -->  {placement_id: p}',
      'Facebook Banner Ad: loggingImpression -->  {placement_id: p}',
      'Facebook Banner Ad: clicked -->  {placement_id: p}',
    ]);
  });

  it('drops the loaded state of a bar that is gone, and removes its view', () => {
    const { app, view } = shown();
    act(() => view.listener('loaded', {}));
    app.unmount();
    expect(view.removed).toBe(true);
    expect(() => vi.advanceTimersByTime(100)).not.toThrow();
  });
});
