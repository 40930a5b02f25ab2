import type { AboutData, ActivityData, AudioPlayerData, DashboardData } from './configData.ts';
import type { RecordOf } from './recordOf.ts';
import type { ThemeConfig } from './themeRecords.ts';
import type { TrackSource } from './trackRecords.ts';

export type IconGlyph = RecordOf<ActivityData['icon']>;

/** The one kind of extra app-bar action: the entry that opens the about page. */
export type AppBarMenuEntryConfig = RecordOf<ActivityData['menuEntries'][number]>;

/** Owner route and element key: where a dashboard finds one of its element views. */
export type DashboardItemRef = RecordOf<DashboardData['items'][number]>;

export type NativeAdSettings = RecordOf<NonNullable<DashboardData['nativeAdSettings']>>;

/** An activity's theme is the app theme with the parts the activity gives replaced. */
interface BuiltActivityFields {
  theme: ThemeConfig;
}

export type DashboardActivity = RecordOf<DashboardData, BuiltActivityFields>;
export type AudioPlayerActivity = RecordOf<AudioPlayerData, BuiltActivityFields & { trackSource: TrackSource }>;
export type AboutActivity = RecordOf<AboutData, BuiltActivityFields>;

/** The kind of an activity is the type of its record. */
export type ActivityConfig = DashboardActivity | AudioPlayerActivity | AboutActivity;
export type ActivityType = ActivityConfig['type'];
