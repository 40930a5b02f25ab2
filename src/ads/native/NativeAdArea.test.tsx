// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeUnit } from '../units/nativeUnit.ts';
import { defaultConfig } from '../testing/adsTestConfig.ts';
import { renderWithAds } from '../testing/renderWithAds.tsx';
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
    const black = { ...defaultConfig.theme, colorScheme: { ...defaultConfig.theme.colorScheme, onSurface: 0xff000000 } };
    const { ports, spinner } = area(adMobUnit, black);
    const [ad] = ports.adMob.natives;
    expect(ad).toMatchObject({ adUnitId: 'ca-app-pub-1/3', factoryId: 'vellumoNativeAd', loads: 1 });
    expect(ad.customOptions.get('headlineTextStyle')?.get('color')).toBe('#ff000000');
    expect(spinner()).not.toBeNull();
  });

  it('logs "v3-imp-native-ad" once it has loaded, and then shows the ad without the spinner', () => {
    const { ports, events, spinner, onFailed } = area(adMobUnit);
    const [ad] = ports.adMob.natives;
    act(() => ad.fill());
    expect(events).toEqual([['v3-imp-native-ad', { name: 'adMobNative' }]]);
    expect(spinner()).toBeNull();
    expect(ad.mounted).toBe(1);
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

describe('a native ad area with a Facebook ad', () => {
  it('is the SDK\'s full native view, 250 high requested, in the theme\'s colours', () => {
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
  ])('on its $event event logs $logged.length event(s) and removes the card $failed time(s)', ({ event, logged, failed }) => {
    const { ports, events, onFailed } = area(facebookUnit);
    act(() => ports.audienceNetwork.nativeViews[0].listener(event, {}));
    expect(events).toEqual(logged);
    expect(onFailed).toHaveBeenCalledTimes(failed);
  });
});
