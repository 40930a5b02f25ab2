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

/**
 * The listener's player beyond the album list: a now-playing bar on every page, controls and a
 * position slider on the album page, the current row marked while paused, and the last track
 * offered again after a restart. Absent: the pages show only the album list.
 */
export type PlayerSettings = RecordOf<NonNullable<AppConfigData['player']>>;
