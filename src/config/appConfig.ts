import type { ActivityConfig } from './activityRecords.ts';
import type { ActivityEntryData, AppConfigData } from './configData.ts';
import type { DashboardElement } from './dashboardElements.ts';
import type { DrawerConfig } from './drawerRecords.ts';
import type { RecordOf } from './recordOf.ts';
import type { AdUnitConfig } from './settingsRecords.ts';
import type { ThemeConfig } from './themeRecords.ts';
import type { OfflineBudget } from './offlineBudget.ts';

/** One configured screen and the element views that dashboards show for, or inside, it. */
export type ActivityEntry = RecordOf<
  ActivityEntryData,
  { activity: ActivityConfig; elementViews: ReadonlyMap<string, DashboardElement> }
>;

/** Fields of the configuration that only the build reads; the app's record leaves them out. */
export const BUILD_ONLY_FIELDS = ['iconImage'] as const;
export type BuildOnlyField = (typeof BUILD_ONLY_FIELDS)[number];

/** The whole app, built once at start-up and never changed: the configured fields in declaration order. */
export type AppConfig = RecordOf<
  Omit<AppConfigData, BuildOnlyField>,
  {
    activities: readonly ActivityEntry[];
    theme: ThemeConfig;
    drawer: DrawerConfig;
    interstitialUnits: readonly AdUnitConfig[];
    bannerUnits: readonly AdUnitConfig[];
    nativeUnits: readonly AdUnitConfig[];
    extraAdUnits: readonly AdUnitConfig[];
    /** Offline within a budget, in bytes; absent, the app keeps every file precached. */
    offlineBudget: OfflineBudget;
  }
>;
