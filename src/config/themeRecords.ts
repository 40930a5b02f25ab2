import type {
  AppBarStyleData,
  CardThemeData as CardThemeFields,
  DashboardButtonData,
  DashboardData,
  TextStyleData,
  TextThemeData,
  ThemeData,
} from './configData.ts';
import type { Frozen, RecordOf } from './recordOf.ts';

/** A 32-bit ARGB colour; alpha 0 is fully transparent. */
export type Argb = number;

export type ColorScheme = RecordOf<ThemeData['colorScheme']>;
export type Brightness = ColorScheme['brightness'];

/** A family of the app's font catalogue, resolved when the text style is built. */
export interface ResolvedFont {
  readonly family: string;
  /** The CSS font-family value that draws it. */
  readonly cssFamily: string;
}

/** A text style as configured, with its family resolved against the font catalogue. */
export type TextStyle = RecordOf<TextStyleData> & { readonly font?: ResolvedFont };
export type FontStyle = TextStyle['fontStyle'];

export const TEXT_THEME_SLOTS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextThemeSlot = (typeof TEXT_THEME_SLOTS)[number];

export type TextTheme = RecordOf<TextThemeData, { [slot in TextThemeSlot]: TextStyle }>;

export type IconThemeData = RecordOf<NonNullable<ThemeData['iconTheme']>>;
export type RoundedRectangleShape = RecordOf<CardThemeFields['shape']>;
export type BorderSide = RoundedRectangleShape['side'];
export type CardThemeData = RecordOf<CardThemeFields>;
export type AppBarStyle = RecordOf<AppBarStyleData, { titleStyle: TextStyle }>;

export type ThemeConfig = RecordOf<ThemeData, { textTheme: TextTheme; appBarStyle: AppBarStyle }>;

/** An image painted as a box decoration. */
export type DecorationImage = RecordOf<NonNullable<DashboardData['appBarImage']>>;

/** Edge insets: left, top, right, bottom. */
export type EdgeInsets = Frozen<DashboardButtonData['margin']>;
