import { PLACEMENT_NAMES, type AdNetwork } from '../../config/index.ts';
import { ANALYTICS_EVENTS, type LogEvent } from '../../lib/analyticsEvents.ts';
import { OwnerSlot, type AdUnit } from './adUnit.ts';

/** The manager holding banner units, as a unit knows it. */
export interface BannerOwner {
  readonly units: readonly BannerUnit[];
}

/** An AdMob or Facebook banner unit. Its banner view is chosen by network when a bar is built. */
export class BannerUnit implements AdUnit {
  readonly format = 'banner';
  readonly placementName;
  readonly isAdMob: boolean;
  private readonly ownerSlot = new OwnerSlot<BannerOwner>();

  constructor(
    readonly network: AdNetwork,
    readonly unitId: string,
    private readonly logEvent: LogEvent,
  ) {
    this.placementName = PLACEMENT_NAMES.banner[network];
    this.isAdMob = network === 'adMob';
  }

  get owner(): BannerOwner | undefined {
    return this.ownerSlot.owner;
  }

  assignOwner(owner: BannerOwner): void {
    this.ownerSlot.assign(owner);
  }

  /** Logs the banner impression event under this unit's placement name. */
  logImpression(): void {
    void this.logEvent(ANALYTICS_EVENTS.bannerImpression, { name: this.placementName });
  }
}
