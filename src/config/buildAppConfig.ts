import type {
  ActivityData,
  AdUnitData,
  AppConfigData,
  DrawerData,
  ElementData,
  TextStyleData,
  TextThemeData,
  ThemeData,
  TrackSourceData,
} from './configData.ts';
import { BUILD_ONLY_FIELDS, type ActivityEntry, type AppConfig } from './appConfig.ts';
import type { ActivityConfig } from './activityRecords.ts';
import { DashboardButton, NativeAdCard, TitleListGroup, type DashboardElement } from './dashboardElements.ts';
import type { DrawerConfig, DrawerEntry } from './drawerRecords.ts';
import type { AdFormat, AdUnitConfig } from './settingsRecords.ts';
import { PLACEMENT_NAMES } from './placementNames.ts';
import type { TextStyle, TextTheme, ThemeConfig } from './themeRecords.ts';
import type { TrackSource } from './trackRecords.ts';
import { tracksOf } from './albumTracksFile.ts';
import { offlineBudgetOf } from './offlineBudget.ts';
import { resolveFont } from './fontCatalogue.ts';
import { findActivityByRoute } from './activityLookup.ts';
import { deepFreeze } from '../lib/deepFreeze.ts';
import { ReadOnlyMap } from '../lib/readOnlyMap.ts';

/**
 * Builds the immutable record graph of the app from validated configuration data. Every
 * activity becomes one shared record: entries, dashboard buttons and drawer links hold the
 * same object.
 */
export function buildAppConfig(data: AppConfigData): AppConfig {
  const appTheme = buildTheme(data.theme);
  const activities = data.activities.map((entry) => buildActivity(entry.activity, appTheme));
  const entries: ActivityEntry[] = data.activities.map((entry, index) => ({
    activity: activities[index],
    elementViews: buildElementViews(entry.elementViews, activities[index]),
  }));
  // Every configured field is carried as validated but for the few built into records here.
  const { offlineBudget, ...settings } = withoutFields(data, BUILD_ONLY_FIELDS);
  const config: AppConfig = {
    ...settings,
    activities: entries,
    theme: appTheme,
    // The drawer links point at the shared activities, found the way every lookup finds them.
    drawer: buildDrawer(data.drawer, entries),
    interstitialUnits: data.interstitialUnits.map((unit) => buildAdUnit(unit, 'interstitial')),
    bannerUnits: data.bannerUnits.map((unit) => buildAdUnit(unit, 'banner')),
    nativeUnits: data.nativeUnits.map((unit) => buildAdUnit(unit, 'native')),
    extraAdUnits: [],
    ...(offlineBudget ? { offlineBudget: offlineBudgetOf(offlineBudget) } : {}),
  };
  return deepFreeze(config);
}

function buildTextStyle(style: TextStyleData): TextStyle {
  const font = style.fontFamily === undefined ? undefined : resolveFont(style.fontFamily);
  return withoutUndefined({ ...style, font });
}

function buildTextTheme(theme: TextThemeData): TextTheme {
  const built: Record<string, TextStyle> = {};
  for (const [slot, style] of Object.entries(theme)) if (style) built[slot] = buildTextStyle(style);
  return built;
}

function buildTheme(theme: ThemeData): ThemeConfig {
  return withoutUndefined({
    ...theme,
    textTheme: buildTextTheme(theme.textTheme),
    appBarStyle: theme.appBarStyle && {
      ...theme.appBarStyle,
      titleStyle: buildTextStyle(theme.appBarStyle.titleStyle),
    },
  });
}

/**
 * An activity theme is the app theme with the parts the activity gives replaced; a text theme
 * replaces only the slots it gives.
 */
function buildActivityTheme(theme: ActivityData['theme'], appTheme: ThemeConfig): ThemeConfig | undefined {
  if (!theme) return undefined;
  return withoutUndefined({
    colorScheme: theme.colorScheme ?? appTheme.colorScheme,
    textTheme: theme.textTheme ? { ...appTheme.textTheme, ...buildTextTheme(theme.textTheme) } : appTheme.textTheme,
    iconTheme: theme.iconTheme ?? appTheme.iconTheme,
    cardTheme: theme.cardTheme ?? appTheme.cardTheme,
    appBarStyle: theme.appBarStyle
      ? { ...theme.appBarStyle, titleStyle: buildTextStyle(theme.appBarStyle.titleStyle) }
      : appTheme.appBarStyle,
  });
}

function buildTrackSource(source: TrackSourceData): TrackSource {
  if (source.kind === 'online') return { ...source, options: { ...source.options } };
  return {
    ...source,
    tracks: tracksOf(source.tracks),
  };
}

function buildActivity(data: ActivityData, appTheme: ThemeConfig): ActivityConfig {
  const theme = buildActivityTheme(data.theme, appTheme);
  const menuEntries = data.menuEntries.map((entry) => ({ ...entry }));
  if (data.type === 'AudioPlayerActivity') {
    return withoutUndefined({ ...data, theme, menuEntries, trackSource: buildTrackSource(data.trackSource) });
  }
  return withoutUndefined({ ...data, theme, menuEntries });
}

function buildElementViews(
  views: Record<string, ElementData>,
  owner: ActivityConfig,
): ReadonlyMap<string, DashboardElement> {
  return new ReadOnlyMap(Object.entries(views).map(([key, view]) => [key, buildElement(key, view, owner)] as const));
}

function buildElement(key: string, view: ElementData, owner: ActivityConfig): DashboardElement {
  switch (view.kind) {
    case 'titleListGroup':
      return new TitleListGroup(key, { ...view, textStyle: buildTextStyle(view.textStyle) });
    case 'dashboardButton':
      return new DashboardButton(key, owner, {
        ...view,
        titleStyle: buildTextStyle(view.titleStyle),
        subtitleStyle: buildTextStyle(view.subtitleStyle),
      });
    case 'nativeAdCard':
      if (owner.type !== 'DashboardActivity') {
        throw new Error(`The native ad card "${key}" must belong to a dashboard, not to "${owner.route}".`);
      }
      return new NativeAdCard(key, owner, view);
  }
}

function buildDrawer(drawer: DrawerData, activities: readonly ActivityEntry[]): DrawerConfig {
  const entries: DrawerEntry[] = drawer.entries.map((entry) => {
    if (entry.kind === 'divider') return withoutUndefined({ ...entry });
    const activity = findActivityByRoute({ activities }, entry.activity);
    if (!activity) throw new Error(`The drawer links to "${entry.activity}", which no activity has.`);
    return { ...entry, activity };
  });
  return withoutUndefined({ ...drawer, entries, textTheme: buildTextTheme(drawer.textTheme) });
}

function buildAdUnit(unit: AdUnitData, format: AdFormat): AdUnitConfig {
  const { network, ...fields } = unit;
  return { network, format, ...fields, placementName: PLACEMENT_NAMES[format][network] };
}

/** A copy of the record without the given fields. */
function withoutFields<T extends object, K extends keyof T>(record: T, fields: readonly K[]): Omit<T, K> {
  const copy = { ...record };
  for (const field of fields) delete copy[field];
  return copy;
}

/** Optional fields are left out rather than carried as undefined, so records compare cleanly. */
function withoutUndefined<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) if (record[key] === undefined) delete record[key];
  return record;
}
