/** The builder's own analytics service. */
export interface TelemetrySettings {
  /** Only its host (and, for a loopback host, its scheme) is used. */
  readonly baseUrl: string;
  /** The app's identifier in the service, a canonical UUID. */
  readonly appKey: string;
  /** HMAC key of event reports; never sent. */
  readonly appSecret: string;
  readonly enabled: boolean;
}

export interface FlurryKeys {
  readonly androidApiKey: string;
  readonly iosApiKey: string;
}

export interface RatingSettings {
  readonly enabled: boolean;
  /** Carried by the builder; the prompt does not read it. */
  readonly secondaryFlag: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message?: string;
}

export interface CrashReportSettings {
  /** Decimal digits; the user id of every event. */
  readonly userId: string;
  readonly dsn: string;
}

export interface ConsentSettings {
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
}

export type AdNetwork = 'adMob' | 'facebook';
export type AdFormat = 'banner' | 'interstitial' | 'native';

/** The placement names, fixed by network and format. */
export type PlacementName =
  | 'adMobBanner'
  | 'facebookBanner'
  | 'adMobInterstitial'
  | 'facebookInterstitial'
  | 'adMobNative'
  | 'facebookNative';

/** One configured ad unit; the ads subsystem gives it its run-time state. */
export interface AdUnitConfig {
  readonly network: AdNetwork;
  readonly format: AdFormat;
  /** AdMob ad unit id or Audience Network placement id, passed on uninterpreted. */
  readonly unitId: string;
  readonly placementName: PlacementName;
}

/** Settings of the build that only the local dev services use; absent in production configurations. */
export interface DevServicesSettings {
  /** "host:port" of the cloud-storage emulator that online albums talk to. */
  readonly storageEmulator?: string;
  /** Routes whose pages fail while drawing, to show a page's error panel in tests. */
  readonly failingPages?: readonly string[];
}

/**
 * The listener's player beyond the album list: a now-playing bar on every page, controls and a
 * position slider on the album page, the current row marked while paused, and the last track
 * offered again after a restart. Absent: the pages show only the album list.
 */
export interface PlayerSettings {
  readonly enabled: boolean;
}
