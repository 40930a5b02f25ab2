import type { AdUnitData, AppConfigData } from './configData.ts';
import type { RecordOf } from './recordOf.ts';

/** The builder's own analytics service. */
export type TelemetrySettings = RecordOf<AppConfigData['telemetry']>;
export type FlurryKeys = RecordOf<AppConfigData['flurry']>;
export type RatingSettings = RecordOf<AppConfigData['rating']>;
export type CrashReportSettings = RecordOf<AppConfigData['crashReport']>;
export type ConsentSettings = RecordOf<AppConfigData['consent']>;

export type AdNetwork = AdUnitData['network'];
export type AdFormat = 'banner' | 'interstitial' | 'native';

/** The placement names, fixed by network and format. */
export type PlacementName =
  | 'adMobBanner'
  | 'facebookBanner'
  | 'adMobInterstitial'
  | 'facebookInterstitial'
  | 'adMobNative'
  | 'facebookNative';

/** One configured ad unit with the format of the list it is in and its placement name; the ads subsystem gives it its run-time state. */
export type AdUnitConfig = RecordOf<AdUnitData> & {
  readonly format: AdFormat;
  readonly placementName: PlacementName;
};

/** Settings of the build that only the local dev services use; absent in production configurations. */
export type DevServicesSettings = RecordOf<NonNullable<AppConfigData['devServices']>>;
