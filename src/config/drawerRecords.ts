import type { ActivityConfig } from './activityRecords.ts';
import type { DrawerData, DrawerEntryData } from './configData.ts';
import type { RecordOf } from './recordOf.ts';
import type { TextTheme } from './themeRecords.ts';

/** A drawer link holds the shared activity record of the route it names. */
export type DrawerActivityLink = RecordOf<Extract<DrawerEntryData, { kind: 'link' }>, { activity: ActivityConfig }>;
export type DrawerDivider = RecordOf<Extract<DrawerEntryData, { kind: 'divider' }>>;
export type DrawerEntry = DrawerActivityLink | DrawerDivider;

/** The drawer; slots its text theme leaves absent are filled from the page theme. */
export type DrawerConfig = RecordOf<DrawerData, { entries: readonly DrawerEntry[]; textTheme: TextTheme }>;
