import type { AdFormat, AdNetwork, PlacementName } from '../../config/index.ts';

/** The placement name of each kind of unit: fixed by the kind, never configured. */
export const PLACEMENT_NAMES: Readonly<Record<AdFormat, Readonly<Record<AdNetwork, PlacementName>>>> = {
  banner: { adMob: 'adMobBanner', facebook: 'facebookBanner' },
  interstitial: { adMob: 'adMobInterstitial', facebook: 'facebookInterstitial' },
  native: { adMob: 'adMobNative', facebook: 'facebookNative' },
};

/** One configured unit of one network and one format, with its run-time state. */
export interface AdUnit {
  readonly format: AdFormat;
  readonly network: AdNetwork;
  /** AdMob ad unit id or Audience Network placement id, passed on as it is. */
  readonly unitId: string;
  readonly placementName: PlacementName;
  readonly isAdMob: boolean;
}

/** Records a usage event; callers never wait for it. */
export type AnalyticsEventLogger = (name: string, parameters: Readonly<Record<string, string>>) => unknown;

/** The manager that holds a unit: set exactly once, during ads start-up. */
export class OwnerSlot<Owner> {
  private current: Owner | undefined;

  get owner(): Owner | undefined {
    return this.current;
  }

  assign(owner: Owner): void {
    if (this.current !== undefined) throw new Error('An ad unit has its owner already.');
    this.current = owner;
  }
}
