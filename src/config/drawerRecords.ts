import type { ActivityConfig } from './activityRecords.ts';
import type { Argb, ColorScheme, IconThemeData, TextTheme } from './themeRecords.ts';

export interface DrawerActivityLink {
  readonly kind: 'link';
  /** The shared activity record. */
  readonly activity: ActivityConfig;
  readonly showSubtitle: boolean;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  readonly color?: Argb;
}

export type DrawerEntry = DrawerActivityLink | DrawerDivider;

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorScheme;
  readonly headerImage?: string;
  /** Slots left absent are filled from the page theme. */
  readonly textTheme: TextTheme;
  readonly iconTheme: IconThemeData;
}
