/**
 * The records are the schema's validated output, read-only: `npm run typecheck` checks this
 * file, and an `@ts-expect-error` that no longer meets an error fails it.
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { AboutActivity, AudioPlayerActivity, DashboardActivity } from './activityRecords.ts';
import type { AppConfig } from './appConfig.ts';
import type { AboutData, AppConfigData, AudioPlayerData, DashboardButtonData, DashboardData, DrawerData } from './configData.ts';
import type { DashboardButton } from './dashboardElements.ts';
import type { DrawerConfig } from './drawerRecords.ts';
import type { RecordOf } from './recordOf.ts';
import type { RatingSettings, TelemetrySettings } from './settingsRecords.ts';

/** The record's fields that the schema's data lacks, past those the build adds by design. */
type FieldsWithoutSchema<Record, Data, Added extends PropertyKey = never> = Exclude<keyof Record, keyof Data | Added>;
/** The data's fields that the record lacks, past those only the build reads. */
type SchemaFieldsLeftOut<Record, Data, Left extends PropertyKey = never> = Exclude<keyof Data, keyof Record | Left>;

describe('the configuration record types', () => {
  it('have exactly the fields of the schema, past the few the build adds or leaves out', () => {
    expectTypeOf<FieldsWithoutSchema<AppConfig, AppConfigData>>().toEqualTypeOf<never>();
    expectTypeOf<SchemaFieldsLeftOut<AppConfig, AppConfigData, 'iconImage'>>().toEqualTypeOf<never>();
    expectTypeOf<FieldsWithoutSchema<DashboardActivity, DashboardData>>().toEqualTypeOf<never>();
    expectTypeOf<FieldsWithoutSchema<AudioPlayerActivity, AudioPlayerData>>().toEqualTypeOf<never>();
    expectTypeOf<FieldsWithoutSchema<AboutActivity, AboutData>>().toEqualTypeOf<never>();
    expectTypeOf<FieldsWithoutSchema<DrawerConfig, DrawerData>>().toEqualTypeOf<never>();
    expectTypeOf<FieldsWithoutSchema<DashboardButton, DashboardButtonData, 'key' | 'target'>>().toEqualTypeOf<never>();
    expectTypeOf<SchemaFieldsLeftOut<DashboardActivity, DashboardData>>().toEqualTypeOf<never>();
    expectTypeOf<SchemaFieldsLeftOut<DashboardButton, DashboardButtonData>>().toEqualTypeOf<never>();
  });

  it('give each field the type the schema validates it to, read-only all the way down', () => {
    expectTypeOf<DashboardActivity['columnCount']>().toEqualTypeOf<number>();
    expectTypeOf<DashboardActivity['items']>().toEqualTypeOf<readonly { readonly ownerRoute: string; readonly key: string }[]>();
    expectTypeOf<RatingSettings>().toEqualTypeOf<{
      readonly enabled: boolean;
      readonly secondaryFlag: boolean;
      readonly minimumDays: number;
      readonly remindDays: number;
      readonly storeAppId: string;
      readonly message?: string | undefined;
    }>();
    expectTypeOf<TelemetrySettings>().toEqualTypeOf<RecordOf<AppConfigData['telemetry']>>();
  });

  it('refuse a field the schema lacks, a field of another type, and any change', () => {
    const check = (dashboard: DashboardActivity, rating: RatingSettings) => {
      // @ts-expect-error a record field without a schema field
      const withRowGap: DashboardActivity = { ...dashboard, rowGap: 4 };
      // @ts-expect-error a field of another type than the schema's
      const textColumns: DashboardActivity = { ...dashboard, columnCount: '2' };
      // @ts-expect-error the build can only turn fields the data has into records
      type WithRowGap = RecordOf<DashboardData, { rowGap: number }>;
      // @ts-expect-error records are read-only
      dashboard.columnCount = 3;
      // @ts-expect-error and so are the lists and records they hold
      dashboard.items[0].key = 'other';
      // @ts-expect-error and their lists
      dashboard.bannerNetworks.push('adMobBanner');
      // @ts-expect-error settings records too
      rating.minimumDays = 0;
      return [withRowGap, textColumns, undefined as unknown as WithRowGap];
    };
    expectTypeOf(check).toBeFunction();
  });
});
