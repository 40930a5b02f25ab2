/**
 * The parts of the validated configuration data that records are built from, named once. Only
 * types: the schema itself stays out of the app.
 */
import type { AppConfigData } from './configSchema.ts';

export type { AppConfigData };
export type ThemeData = AppConfigData['theme'];
export type TextThemeData = ThemeData['textTheme'];
export type TextStyleData = NonNullable<TextThemeData['bodyLarge']>;
export type AppBarStyleData = NonNullable<ThemeData['appBarStyle']>;
export type CardThemeData = ThemeData['cardTheme'];

export type ActivityEntryData = AppConfigData['activities'][number];
export type ActivityData = ActivityEntryData['activity'];
export type DashboardData = Extract<ActivityData, { type: 'DashboardActivity' }>;
export type AudioPlayerData = Extract<ActivityData, { type: 'AudioPlayerActivity' }>;
export type AboutData = Extract<ActivityData, { type: 'AboutActivity' }>;
export type TrackSourceData = AudioPlayerData['trackSource'];
export type TrackData = Extract<TrackSourceData, { kind: 'offline' }>['tracks'][number];

export type ElementData = ActivityEntryData['elementViews'][string];
export type TitleListGroupData = Extract<ElementData, { kind: 'titleListGroup' }>;
export type DashboardButtonData = Extract<ElementData, { kind: 'dashboardButton' }>;
export type NativeAdCardData = Extract<ElementData, { kind: 'nativeAdCard' }>;

export type DrawerData = AppConfigData['drawer'];
export type DrawerEntryData = DrawerData['entries'][number];
export type AdUnitData = AppConfigData['bannerUnits'][number];
