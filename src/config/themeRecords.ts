/** A 32-bit ARGB colour; alpha 0 is fully transparent. */
export type Argb = number;

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

/** A family of the app's font catalogue, resolved when the text style is built. */
export interface ResolvedFont {
  readonly family: string;
  /** The CSS font-family value that draws it. */
  readonly cssFamily: string;
}

export type FontStyle = 'normal' | 'italic';

export interface TextStyle {
  readonly inherit: boolean;
  readonly color?: Argb;
  readonly fontSize?: number;
  /** 100 to 900. */
  readonly fontWeight?: number;
  readonly fontStyle: FontStyle;
  readonly fontFamily?: string;
  readonly font?: ResolvedFont;
}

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

export type TextTheme = { readonly [slot in TextThemeSlot]?: TextStyle };

export interface IconThemeData {
  readonly size?: number;
  readonly color?: Argb;
  readonly opacity?: number;
}

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly style: 'solid' | 'none';
  /** Generated borders are drawn inside the shape. */
  readonly strokeAlign: 'inside' | 'center' | 'outside';
}

export interface RoundedRectangleShape {
  readonly cornerRadius: number;
  readonly side: BorderSide;
}

export interface CardThemeData {
  readonly color: Argb;
  readonly shape: RoundedRectangleShape;
}

export interface AppBarStyle {
  readonly backgroundColor: Argb;
  readonly titleStyle: TextStyle;
  readonly iconTheme: IconThemeData;
  readonly actionsIconTheme: IconThemeData;
  /** Light status-bar icons (for dark app bars). */
  readonly lightStatusBarIcons: boolean;
}

export interface ThemeConfig {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly iconTheme?: IconThemeData;
  readonly cardTheme: CardThemeData;
  /** Only activity themes carry an app-bar style. */
  readonly appBarStyle?: AppBarStyle;
}

/** An image painted as a box decoration. */
export interface DecorationImage {
  readonly asset: string;
  readonly fit: 'cover' | 'contain' | 'fill';
  readonly alignment: 'center';
  readonly repeat: 'noRepeat' | 'repeat';
  readonly scale: number;
  readonly opacity: number;
  readonly filterQuality: 'low' | 'medium' | 'high' | 'none';
}

/** Edge insets: left, top, right, bottom. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
