import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../config/index.ts';
import { BannerBar } from '../banner/BannerBar.tsx';
import { NativeAdArea } from '../native/NativeAdArea.tsx';
import type { AdManager } from '../startup/adManager.ts';
import type { NativeUnit } from '../units/nativeUnit.ts';
import { AdViewServicesContext } from './adViewServices.ts';

/** The banner bar of a page whose settings allow banners, for the page frame's banner slot. */
export function renderBannerBar(ads: AdManager, activity: ActivityConfig): ReactNode {
  return (
    <AdViewServicesContext.Provider value={ads.viewServices}>
      <BannerBar activity={activity} units={ads.bannerManager.units} />
    </AdViewServicesContext.Provider>
  );
}

/** What the dashboards' native ad cards get from ads: the registered units and the ad area of one. */
export interface NativeAdCardSource {
  registeredUnits(): readonly NativeUnit[];
  renderAdArea(unit: NativeUnit, onFailed: () => void): ReactNode;
}

export function nativeAdCardSource(ads: AdManager): NativeAdCardSource {
  return {
    registeredUnits: () => ads.nativeAdManager.units,
    renderAdArea: (unit, onFailed) => (
      <AdViewServicesContext.Provider value={ads.viewServices}>
        <NativeAdArea unit={unit} onFailed={onFailed} />
      </AdViewServicesContext.Provider>
    ),
  };
}
