// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeUnit } from '../units/nativeUnit.ts';
import { defaultConfig } from '../testing/adsTestConfig.ts';
import { renderWithAds } from '../testing/renderWithAds.tsx';
import { PageCoveredContext } from '../../lib/navigator/index.ts';
import { NativeAdArea } from './NativeAdArea.tsx';

const adMobUnit = new NativeUnit('adMob', 'ca-app-pub-1/3');
const facebookUnit = new NativeUnit('facebook', '1111111111111111_4444444444444444');

afterEach(cleanup);

function area(unit: NativeUnit, theme = defaultConfig.theme) {
  const onFailed = vi.fn();
  const app = renderWithAds(<NativeAdArea unit={unit} onFailed={onFailed} />, { theme });
  return { ...app, onFailed, spinner: () => screen.queryByRole('progressbar', { name: 'Loading ad' }) };
}

describe('a native ad area with an AdMob ad', () => {
  it('requests the ad after its first frame, from the "vellumoNativeAd" factory with the theme\'s styles', () => {
    const black = {
      ...defaultConfig.theme,
      colorScheme: { ...defaultConfig.theme.colorScheme, onSurface: 0xff000000 },
    };
    const { ports, spinner } = area(adMobUnit, black);
    const [ad] = ports.adMob.natives;
    expect(ad).toMatchObject({ adUnitId: 'ca-app-pub-1/3', factoryId: 'vellumoNativeAd', loads: 1 });
    // The box it will be drawn in goes with the request, before the ad has loaded.
    expect(ad.container.closest('[role="region"]')).toBe(screen.getByRole('region', { name: 'Sponsored' }));
    expect(ad.customOptions.get('headlineTextStyle')?.get('color')).toBe('#ff000000');
    expect(spinner()).not.toBeNull();
  });

  it('logs "v3-imp-native-ad" once it has loaded, and then shows the ad without the spinner', () => {
    const { ports, events, spinner, onFailed } = area(adMobUnit);
    const [ad] = ports.adMob.natives;
    act(() => ad.fill());
    expect(events).toEqual([['v3-imp-native-ad', { name: 'adMobNative' }]]);
    expect(spinner()).toBeNull();
    expect(ad.drawn).toBe(1);
    // A later error keeps the card: the ad view alone, neither spinner nor failure view.
    act(() => ad.fail());
    expect(onFailed).not.toHaveBeenCalled();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(spinner()).toBeNull();
  });

  it('takes the card away when the ad fails before it has loaded, and frees the ad when discarded', () => {
    const { ports, events, onFailed, spinner, unmount } = area(adMobUnit);
    const [ad] = ports.adMob.natives;
    act(() => ad.fail());
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(events).toEqual([]);
    unmount();
    expect(ad.disposals).toBe(1);
  });
});

describe('a native ad area and its unit', () => {
  const ui = (unit: NativeUnit, onFailed: () => void, covered = false) => (
    <PageCoveredContext.Provider value={covered}>
      <NativeAdArea unit={unit} onFailed={onFailed} />
    </PageCoveredContext.Provider>
  );

  it('keeps its loaded ad through later draws', () => {
    const onFailed = vi.fn();
    const app = renderWithAds(ui(adMobUnit, onFailed));
    act(() => app.ports.adMob.natives[0].fill());
    for (let i = 0; i < 3; i++) app.rerender(ui(adMobUnit, () => onFailed()));
    expect(app.ports.adMob.natives).toHaveLength(1);
    expect(app.ports.adMob.natives[0].disposals).toBe(0);
    expect(app.events).toHaveLength(1);
  });

  it.each([
    {
      from: adMobUnit,
      to: facebookUnit,
      failNew: (app: ReturnType<typeof renderWithAds>) =>
        app.ports.audienceNetwork.nativeViews[0].listener('error', {}),
    },
    {
      from: facebookUnit,
      to: adMobUnit,
      failNew: (app: ReturnType<typeof renderWithAds>) => app.ports.adMob.natives[0].fail(),
    },
  ])(
    'starts afresh with a new unit ($from.network → $to.network): spinner, then its failure takes the card away',
    ({ from, to, failNew }) => {
      const onFailed = vi.fn();
      const app = renderWithAds(ui(from, onFailed));
      if (from.network === 'adMob') act(() => app.ports.adMob.natives[0].fill());
      else act(() => app.ports.audienceNetwork.nativeViews[0].listener('loaded', {}));
      expect(screen.queryByRole('progressbar', { name: 'Loading ad' })).toBeNull();

      app.rerender(ui(to, onFailed));
      expect(screen.getByRole('progressbar', { name: 'Loading ad' })).toBeTruthy();
      // The old ad is freed.
      if (from.network === 'adMob') expect(app.ports.adMob.natives[0].disposals).toBe(1);
      else expect(app.ports.audienceNetwork.nativeViews[0].removed).toBe(true);
      act(() => failNew(app));
      expect(onFailed).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Ad failed to load')).toBeTruthy();
    },
  );

  it.each([adMobUnit, facebookUnit])(
    'tells the $network ad when its page is covered and shown again',
    (unit) => {
      const app = renderWithAds(ui(unit, () => {}));
      app.rerender(ui(unit, () => {}, true));
      app.rerender(ui(unit, () => {}, false));
      const [view] = [...app.ports.adMob.natives, ...app.ports.audienceNetwork.nativeViews];
      expect(view.boxVisibility).toEqual([false, true]);
    },
  );
});

describe('a native ad area with a Facebook ad', () => {
  it("is the SDK's full native view, 250 high requested, in the theme's colours", () => {
    const { ports } = area(facebookUnit);
    const scheme = defaultConfig.theme.colorScheme;
    expect(ports.audienceNetwork.nativeViews[0]).toMatchObject({
      placementId: '1111111111111111_4444444444444444',
      adType: 'native',
      height: 250,
      colours: {
        backgroundColor: defaultConfig.theme.cardTheme.color,
        titleColor: scheme.onSurface,
        descriptionColor: scheme.onSurface,
        buttonColor: scheme.secondary,
        buttonTitleColor: scheme.onSecondary,
        buttonBorderColor: scheme.onSecondary,
      },
    });
    expect(ports.audienceNetwork.nativeViews[0].colours).not.toHaveProperty('labelColor');
  });

  it.each([
    { event: 'loaded' as const, logged: [['v3-imp-native-ad', { name: 'facebookNative' }]], failed: 0 },
    { event: 'error' as const, logged: [], failed: 1 },
    { event: 'clicked' as const, logged: [], failed: 0 },
    { event: 'mediaDownloaded' as const, logged: [], failed: 0 },
  ])(
    'on its $event event logs $logged.length event(s) and removes the card $failed time(s)',
    ({ event, logged, failed }) => {
      const { ports, events, onFailed } = area(facebookUnit);
      act(() => ports.audienceNetwork.nativeViews[0].listener(event, {}));
      expect(events).toEqual(logged);
      expect(onFailed).toHaveBeenCalledTimes(failed);
    },
  );
});
