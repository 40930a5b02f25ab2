import type { ReactNode } from 'react';
import type { ActivityConfig, NativeAdSettings } from '../../config/index.ts';
import { lazyOrNothing } from '../../lib/lazyOrNothing.tsx';
import { NativeAdArea } from '../native/NativeAdArea.tsx';
import { drawNativeUnit } from '../placement/drawUnit.ts';
import type { AdManager } from '../startup/adManager.ts';
import type { NativeUnit } from '../units/nativeUnit.ts';
import { AdViewServicesContext } from './adViewServices.ts';

// The first screen (a dashboard) has no banner: the bar's code comes when a page with one is
// drawn, or with the prefetch after the first screen. A bar whose code cannot come stays away.
const { Component: BannerBar, load: loadBannerBar } = lazyOrNothing(() =>
  import('../banner/BannerBar.tsx').then((module) => module.BannerBar),
);
export { loadBannerBar };

/** The banner bar of a page whose settings allow banners, for the page frame's banner slot. */
export function renderBannerBar(ads: AdManager, activity: ActivityConfig): ReactNode {
  return (
    <AdViewServicesContext.Provider value={ads.viewServices}>
      <BannerBar activity={activity} units={ads.bannerManager.units} />
    </AdViewServicesContext.Provider>
  );
}

/**
 * What the dashboards' native ad cards ask of ads: which unit a card draws, and that unit's ad
 * area. A card holds the unit it was given and only hands it back.
 */
export interface NativeAdCardSource<Unit = NativeUnit> {
  /**
   * The unit a card of a dashboard with these native settings draws: of the registered units,
   * those its native networks allow, shuffled by a new generator, the first. None without
   * settings or an allowed unit.
   */
  drawUnit(settings: NativeAdSettings | undefined): Unit | undefined;
  /** The ad area of a card for `unit`; `onFailed` takes the card off the dashboard. */
  renderAdArea(unit: Unit, onFailed: () => void): ReactNode;
}

export function nativeAdCardSource(ads: AdManager): NativeAdCardSource {
  return {
    drawUnit: (settings) => drawNativeUnit(ads.nativeAdManager.units, settings, ads.viewServices.newRandom),
    renderAdArea: (unit, onFailed) => (
      <AdViewServicesContext.Provider value={ads.viewServices}>
        <NativeAdArea unit={unit} onFailed={onFailed} />
      </AdViewServicesContext.Provider>
    ),
  };
}
