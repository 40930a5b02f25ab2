import type { DecorationImage, ThemeConfig } from './themeRecords.ts';
import type { PlacementName } from './settingsRecords.ts';
import type { TrackSource } from './trackRecords.ts';

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage?: string;
  readonly matchTextDirection: boolean;
}

/** The one kind of extra app-bar action: the entry that opens the about page. */
export interface AppBarMenuEntryConfig {
  readonly kind: 'about';
}

/** Owner route and element key: where a dashboard finds one of its element views. */
export interface DashboardItemRef {
  readonly ownerRoute: string;
  readonly key: string;
}

export interface NativeAdSettings {
  readonly nativeNetworks: readonly string[];
}

interface ActivityBase {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: 'none';
  readonly subtitle?: string;
  readonly keywords: readonly string[];
  /** "drawer", "none", or anything else (a back button when there is a page to return to). */
  readonly navigationButton: string;
  readonly showTitle: boolean;
  readonly menuEntries: readonly AppBarMenuEntryConfig[];
  readonly appBarImage?: DecorationImage;
  readonly theme?: ThemeConfig;
  readonly backgroundImage?: string;
  readonly bannerEnabled: boolean;
  readonly bannerNetworks: readonly (PlacementName | string)[];
  readonly interstitialNetworks: readonly (PlacementName | string)[];
  readonly interstitialEnabled: boolean;
}

export interface DashboardActivity extends ActivityBase {
  readonly type: 'DashboardActivity';
  readonly headerHeight: number;
  readonly items: readonly DashboardItemRef[];
  readonly columnCount: number;
  readonly nativeAdSettings?: NativeAdSettings;
  /** The header shows the app's name as text over its picture. */
  readonly headerShowsAppName?: boolean;
}

export interface AudioPlayerActivity extends ActivityBase {
  readonly type: 'AudioPlayerActivity';
  readonly trackSource: TrackSource;
}

export interface AboutActivity extends ActivityBase {
  readonly type: 'AboutActivity';
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly termsUrl: string;
  readonly contactAddress: string;
}

/** The kind of an activity is the type of its record. */
export type ActivityConfig = DashboardActivity | AudioPlayerActivity | AboutActivity;
export type ActivityType = ActivityConfig['type'];
