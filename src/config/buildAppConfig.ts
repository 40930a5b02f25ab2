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
import { type TrackSource, tracksOf } from './trackRecords.ts';
import { offlineBudgetOf } from './offlineBudget.ts';
import { resolveFont } from './fontCatalogue.ts';
import { findActivityByRoute } from './activityLookup.ts';
import { deepFreeze } from '../lib/deepFreeze.ts';
import { ReadOnlyMap } from '../lib/readOnlyMap.ts';

/**
 * Builds the immutable record graph of the app from validated configuration data. Every
 * activity becomes one shared record: entries, dashboard buttons and drawer links hold the
 * same object. A data record that occurs in several places as one object (as the shipped data
 * writes a repeated theme or text style) is built once, into one record.
 */
export function buildAppConfig(data: AppConfigData): AppConfig {
  const records = new RecordBuilder(data.theme);
  const activities = data.activities.map((entry) => records.activity(entry.activity));
  const entries: ActivityEntry[] = data.activities.map((entry, index) => ({
    activity: activities[index],
    elementViews: records.elementViews(entry.elementViews, activities[index]),
  }));
  // Every configured field is carried as validated but for the few built into records here.
  const { offlineBudget, ...settings } = withoutFields(data, BUILD_ONLY_FIELDS);
  const config: AppConfig = {
    ...settings,
    activities: entries,
    theme: records.appTheme,
    // The drawer links point at the shared activities, found the way every lookup finds them.
    drawer: buildDrawer(data.drawer, entries, records),
    interstitialUnits: data.interstitialUnits.map((unit) => buildAdUnit(unit, 'interstitial')),
    bannerUnits: data.bannerUnits.map((unit) => buildAdUnit(unit, 'banner')),
    nativeUnits: data.nativeUnits.map((unit) => buildAdUnit(unit, 'native')),
    extraAdUnits: [],
    ...(offlineBudget ? { offlineBudget: offlineBudgetOf(offlineBudget) } : {}),
  };
  return deepFreeze(config);
}

/** Builds records from data, each data object once (by identity) for the records built alike. */
class RecordBuilder {
  readonly appTheme: ThemeConfig;
  private readonly textStyles = new WeakMap<TextStyleData, TextStyle>();
  private readonly activityThemes = new WeakMap<NonNullable<ActivityData['theme']>, ThemeConfig>();
  private readonly menuEntryLists = new WeakMap<ActivityData['menuEntries'], ActivityConfig['menuEntries']>();
  private readonly trackSources = new WeakMap<TrackSourceData, TrackSource>();

  constructor(theme: ThemeData) {
    this.appTheme = this.theme(theme);
  }

  textStyle(style: TextStyleData): TextStyle {
    let built = this.textStyles.get(style);
    if (!built) {
      const font = style.fontFamily === undefined ? undefined : resolveFont(style.fontFamily);
      this.textStyles.set(style, (built = withoutUndefined({ ...style, font })));
    }
    return built;
  }

  textTheme(theme: TextThemeData): TextTheme {
    const built: Record<string, TextStyle> = {};
    for (const [slot, style] of Object.entries(theme)) if (style) built[slot] = this.textStyle(style);
    return built;
  }

  private theme(theme: ThemeData): ThemeConfig {
    return withoutUndefined({
      ...theme,
      textTheme: this.textTheme(theme.textTheme),
      appBarStyle: theme.appBarStyle && {
        ...theme.appBarStyle,
        titleStyle: this.textStyle(theme.appBarStyle.titleStyle),
      },
    });
  }

  /**
   * An activity theme is the app theme with the parts the activity gives replaced; a text theme
   * replaces only the slots it gives.
   */
  private activityTheme(theme: ActivityData['theme']): ThemeConfig | undefined {
    if (!theme) return undefined;
    let built = this.activityThemes.get(theme);
    if (built) return built;
    const appTheme = this.appTheme;
    built = withoutUndefined({
      colorScheme: theme.colorScheme ?? appTheme.colorScheme,
      textTheme: theme.textTheme ? { ...appTheme.textTheme, ...this.textTheme(theme.textTheme) } : appTheme.textTheme,
      iconTheme: theme.iconTheme ?? appTheme.iconTheme,
      cardTheme: theme.cardTheme ?? appTheme.cardTheme,
      appBarStyle: theme.appBarStyle
        ? { ...theme.appBarStyle, titleStyle: this.textStyle(theme.appBarStyle.titleStyle) }
        : appTheme.appBarStyle,
    });
    this.activityThemes.set(theme, built);
    return built;
  }

  private menuEntries(entries: ActivityData['menuEntries']): ActivityConfig['menuEntries'] {
    let built = this.menuEntryLists.get(entries);
    if (!built) this.menuEntryLists.set(entries, (built = entries.map((entry) => ({ ...entry }))));
    return built;
  }

  /**
   * Track records compare by identity (what is playing), so albums never share them; a source
   * without tracks of its own (they ship in a file) is the same record wherever it occurs.
   */
  private trackSource(source: TrackSourceData): TrackSource {
    if (source.kind === 'online') return { ...source, options: { ...source.options } };
    if (source.tracks.length > 0) return { ...source, tracks: tracksOf(source.tracks) };
    let built = this.trackSources.get(source);
    if (!built) this.trackSources.set(source, (built = { ...source, tracks: [] }));
    return built;
  }

  activity(data: ActivityData): ActivityConfig {
    const theme = this.activityTheme(data.theme);
    const menuEntries = this.menuEntries(data.menuEntries);
    if (data.type === 'AudioPlayerActivity') {
      return withoutUndefined({ ...data, theme, menuEntries, trackSource: this.trackSource(data.trackSource) });
    }
    return withoutUndefined({ ...data, theme, menuEntries });
  }

  elementViews(views: Record<string, ElementData>, owner: ActivityConfig): ReadonlyMap<string, DashboardElement> {
    return new ReadOnlyMap(Object.entries(views).map(([key, view]) => [key, this.element(key, view, owner)] as const));
  }

  private element(key: string, view: ElementData, owner: ActivityConfig): DashboardElement {
    switch (view.kind) {
      case 'titleListGroup':
        return new TitleListGroup(key, { ...view, textStyle: this.textStyle(view.textStyle) });
      case 'dashboardButton':
        return new DashboardButton(key, owner, {
          ...view,
          titleStyle: this.textStyle(view.titleStyle),
          subtitleStyle: this.textStyle(view.subtitleStyle),
        });
      case 'nativeAdCard':
        if (owner.type !== 'DashboardActivity') {
          throw new Error(`The native ad card "${key}" must belong to a dashboard, not to "${owner.route}".`);
        }
        return new NativeAdCard(key, owner, view);
    }
  }
}

function buildDrawer(drawer: DrawerData, activities: readonly ActivityEntry[], records: RecordBuilder): DrawerConfig {
  const entries: DrawerEntry[] = drawer.entries.map((entry) => {
    if (entry.kind === 'divider') return withoutUndefined({ ...entry });
    const activity = findActivityByRoute({ activities }, entry.activity);
    if (!activity) throw new Error(`The drawer links to "${entry.activity}", which no activity has.`);
    return { ...entry, activity };
  });
  return withoutUndefined({ ...drawer, entries, textTheme: records.textTheme(drawer.textTheme) });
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
