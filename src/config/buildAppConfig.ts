import type { AppConfigData } from './configSchema.ts';
import type { ActivityEntry, AppConfig } from './appConfig.ts';
import type { ActivityConfig, DashboardActivity } from './activityRecords.ts';
import { DashboardButton, NativeAdCard, TitleListGroup, type DashboardElement } from './dashboardElements.ts';
import type { DrawerConfig, DrawerEntry } from './drawerRecords.ts';
import type { AdFormat, AdUnitConfig } from './settingsRecords.ts';
import { PLACEMENT_NAMES } from './placementNames.ts';
import type { TextStyle, TextTheme, ThemeConfig } from './themeRecords.ts';
import { Track, type TrackSource } from './trackRecords.ts';
import { resolveFont } from './fontCatalogue.ts';
import { findActivityByRoute } from './activityLookup.ts';
import { deepFreeze } from '../lib/deepFreeze.ts';
import { ReadOnlyMap } from '../lib/readOnlyMap.ts';

type Data = AppConfigData;
type ActivityData = Data['activities'][number]['activity'];
type ElementData = Data['activities'][number]['elementViews'][string];
type TextStyleData = NonNullable<Data['theme']['textTheme']['bodyLarge']>;

/**
 * Builds the immutable record graph of the app from validated configuration data. Every
 * activity becomes one shared record: entries, dashboard buttons and drawer links hold the
 * same object.
 */
export function buildAppConfig(data: Data): AppConfig {
  const appTheme = buildTheme(data.theme);
  const activities = data.activities.map((entry) => buildActivity(entry.activity, appTheme));
  const entries: ActivityEntry[] = data.activities.map((entry, index) => ({
    activity: activities[index],
    elementViews: buildElementViews(entry.elementViews, activities[index]),
  }));
  const config: AppConfig = {
    appName: data.appName,
    versionName: data.versionName,
    versionCode: data.versionCode,
    applicationId: data.applicationId,
    builderVersion: data.builderVersion,
    activities: entries,
    theme: appTheme,
    // The drawer links point at the shared activities, found the way every lookup finds them.
    drawer: buildDrawer(data.drawer, entries),
    interstitialUnits: data.interstitialUnits.map((unit) => buildAdUnit(unit, 'interstitial')),
    bannerUnits: data.bannerUnits.map((unit) => buildAdUnit(unit, 'banner')),
    nativeUnits: data.nativeUnits.map((unit) => buildAdUnit(unit, 'native')),
    interstitialIntervalMs: data.interstitialIntervalMs,
    startRoute: data.startRoute,
    telemetry: { ...data.telemetry },
    flurry: { ...data.flurry },
    rating: { ...data.rating },
    crashReport: { ...data.crashReport },
    projectId: data.projectId,
    consent: { ...data.consent },
    extraAdUnits: [],
    ...(data.cloudDefaultApp ? { cloudDefaultApp: { ...data.cloudDefaultApp } } : {}),
    ...(data.devServices ? { devServices: { ...data.devServices } } : {}),
    ...(data.player ? { player: { ...data.player } } : {}),
  };
  return deepFreeze(config);
}

function buildTextStyle(style: TextStyleData): TextStyle {
  const font = style.fontFamily === undefined ? undefined : resolveFont(style.fontFamily);
  return withoutUndefined({ ...style, font });
}

function buildTextTheme(theme: Partial<Record<string, TextStyleData | undefined>>): TextTheme {
  const built: Record<string, TextStyle> = {};
  for (const [slot, style] of Object.entries(theme)) if (style) built[slot] = buildTextStyle(style);
  return built;
}

function buildTheme(theme: Data['theme']): ThemeConfig {
  return withoutUndefined({
    colorScheme: theme.colorScheme,
    textTheme: buildTextTheme(theme.textTheme),
    iconTheme: theme.iconTheme,
    cardTheme: theme.cardTheme,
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

function buildTrackSource(source: Extract<ActivityData, { type: 'AudioPlayerActivity' }>['trackSource']): TrackSource {
  if (source.kind === 'online') return { kind: 'online', folder: source.folder, options: { ...source.options } };
  return {
    kind: 'offline',
    tracks: source.tracks.map(
      (track) => new Track(track.sourceType, track.location, { title: track.title, subtitle: track.subtitle }),
    ),
  };
}

function buildActivity(data: ActivityData, appTheme: ThemeConfig): ActivityConfig {
  const theme = buildActivityTheme(data.theme, appTheme);
  const base = withoutUndefined({ ...data, theme, menuEntries: data.menuEntries.map((entry) => ({ ...entry })) });
  if (data.type === 'AudioPlayerActivity') {
    return { ...base, type: data.type, trackSource: buildTrackSource(data.trackSource) } as ActivityConfig;
  }
  return base as ActivityConfig;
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
      return new TitleListGroup(key, view.title, buildTextStyle(view.textStyle), view.padding, view.tile);
    case 'dashboardButton':
      return new DashboardButton(
        key,
        owner,
        view.title,
        view.subtitle,
        buildTextStyle(view.titleStyle),
        buildTextStyle(view.subtitleStyle),
        view.image,
        view.captionColor,
        view.cardColor,
        view.margin,
        view.shape,
        view.tile,
      );
    case 'nativeAdCard':
      if (owner.type !== 'DashboardActivity') {
        throw new Error(`The native ad card "${key}" must belong to a dashboard, not to "${owner.route}".`);
      }
      return new NativeAdCard(key, owner as DashboardActivity, view.cardColor, view.margin, view.shape, view.tile);
  }
}

function buildDrawer(drawer: Data['drawer'], activities: readonly ActivityEntry[]): DrawerConfig {
  const entries: DrawerEntry[] = drawer.entries.map((entry) => {
    if (entry.kind === 'divider') return withoutUndefined({ ...entry });
    const activity = findActivityByRoute({ activities }, entry.activity);
    if (!activity) throw new Error(`The drawer links to "${entry.activity}", which no activity has.`);
    return { kind: 'link', activity, showSubtitle: entry.showSubtitle };
  });
  return withoutUndefined({
    entries,
    headerTitle: drawer.headerTitle,
    headerSubtitle: drawer.headerSubtitle,
    colorScheme: drawer.colorScheme,
    headerImage: drawer.headerImage,
    textTheme: buildTextTheme(drawer.textTheme),
    iconTheme: drawer.iconTheme,
  });
}

function buildAdUnit(unit: Data['bannerUnits'][number], format: AdFormat): AdUnitConfig {
  return { network: unit.network, format, unitId: unit.unitId, placementName: PLACEMENT_NAMES[format][unit.network] };
}

/** Optional fields are left out rather than carried as undefined, so records compare cleanly. */
function withoutUndefined<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) if (record[key] === undefined) delete record[key];
  return record;
}
