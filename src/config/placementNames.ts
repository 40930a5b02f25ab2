import type { AdFormat, AdNetwork, PlacementName } from './settingsRecords.ts';

/** The placement name of each kind of ad unit: fixed by the kind, never configured. */
export const PLACEMENT_NAMES: Readonly<Record<AdFormat, Readonly<Record<AdNetwork, PlacementName>>>> = {
  banner: { adMob: 'adMobBanner', facebook: 'facebookBanner' },
  interstitial: { adMob: 'adMobInterstitial', facebook: 'facebookInterstitial' },
  native: { adMob: 'adMobNative', facebook: 'facebookNative' },
};
