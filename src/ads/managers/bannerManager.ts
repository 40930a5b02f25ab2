import type { ActivityConfig } from '../../config/index.ts';
import type { NavigationListener } from '../../lib/navigationListener.ts';
import type { BannerOwner, BannerUnit } from '../units/bannerUnit.ts';

/** Holds the banner units. Banners are chosen when a bar is built, never at navigation. */
export class BannerManager implements NavigationListener<ActivityConfig>, BannerOwner {
  private unitList: readonly BannerUnit[] = [];

  /** The banner units in configuration order. */
  get units(): readonly BannerUnit[] {
    return this.unitList;
  }

  setUnits(units: readonly BannerUnit[]): void {
    this.unitList = Object.freeze([...units]);
  }

  intercept(_target: ActivityConfig, _proceed: () => void): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(_target: ActivityConfig): void {}
}
