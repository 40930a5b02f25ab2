import type { ActivityConfig } from './activityRecords.ts';
import type { DashboardElement } from './dashboardElements.ts';
import type { DrawerConfig } from './drawerRecords.ts';
import type {
  AdUnitConfig,
  ConsentSettings,
  CrashReportSettings,
  DevServicesSettings,
  FlurryKeys,
  PlayerSettings,
  RatingSettings,
  TelemetrySettings,
} from './settingsRecords.ts';
import type { ThemeConfig } from './themeRecords.ts';
import type { CloudAppOptions } from './trackRecords.ts';

/** One configured screen and the element views that dashboards show for, or inside, it. */
export interface ActivityEntry {
  readonly activity: ActivityConfig;
  readonly elementViews: ReadonlyMap<string, DashboardElement>;
}

/** The whole app, built once at start-up and never changed. Fields in declaration order. */
export interface AppConfig {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly AdUnitConfig[];
  readonly bannerUnits: readonly AdUnitConfig[];
  readonly nativeUnits: readonly AdUnitConfig[];
  readonly interstitialIntervalMs: number;
  readonly startRoute: string;
  readonly telemetry: TelemetrySettings;
  readonly flurry: FlurryKeys;
  readonly rating: RatingSettings;
  readonly crashReport: CrashReportSettings;
  readonly projectId: string;
  readonly consent: ConsentSettings;
  /** A fourth kind of ad unit that no screen uses; always empty. */
  readonly extraAdUnits: readonly AdUnitConfig[];
  /** Options of the default cloud app, which a web build carries in place of the platform's resources. */
  readonly cloudDefaultApp?: CloudAppOptions;
  readonly devServices?: DevServicesSettings;
  /** The now-playing bar, album-page controls and resume; off when absent. */
  readonly player?: PlayerSettings;
}
