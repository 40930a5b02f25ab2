import type { Theme } from '@mui/material/styles';
import { withOpacity } from '../shared/withOpacity.ts';
import {
  TEXT_THEME_SLOTS,
  type Argb,
  type DrawerConfig,
  type IconThemeData,
  type TextStyle,
  type TextTheme,
  type TextThemeSlot,
} from '../../config/index.ts';

/** The slots a configuration fills: all but headlineLarge and labelMedium. */
export const CONFIGURED_TEXT_SLOTS: readonly TextThemeSlot[] = TEXT_THEME_SLOTS.filter(
  (slot) => slot !== 'headlineLarge' && slot !== 'labelMedium',
);
/** The drawer header's two styles. */
export const PRIMARY_TEXT_SLOTS = [
  'headlineSmall',
  'titleMedium',
] as const satisfies readonly TextThemeSlot[];

export const DIVIDER_OPACITY = 0.24;
export const DIVIDER_THICKNESS = 0.75;
export const DIVIDER_INDENT = 15;

export interface DrawerDividerStyle {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

/** The drawer's own theme values, over the page theme it opens on. */
export interface DrawerThemeValues {
  readonly colorScheme: DrawerConfig['colorScheme'];
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly divider: DrawerDividerStyle;
}

/** The page theme's text themes, as the app root built them. */
export interface PageTextThemes {
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
}

function recoloured(style: TextStyle | undefined, color: Argb): TextStyle | undefined {
  return style && { ...style, color };
}

/**
 * Each slot is the drawer's own style when it has one; otherwise the page's style in the
 * drawer's colours (onBackground for the text theme; onPrimary, or onSurface on a dark
 * drawer, for the header's primary styles).
 */
export function deriveDrawerTheme(page: PageTextThemes, drawer: DrawerConfig): DrawerThemeValues {
  const scheme = drawer.colorScheme;
  const textTheme: Partial<Record<TextThemeSlot, TextStyle>> = {};
  for (const slot of CONFIGURED_TEXT_SLOTS) {
    const style = drawer.textTheme[slot] ?? recoloured(page.textTheme[slot], scheme.onBackground);
    if (style) textTheme[slot] = style;
  }
  const onPrimary = scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
  const primaryTextTheme: Partial<Record<TextThemeSlot, TextStyle>> = {};
  for (const slot of PRIMARY_TEXT_SLOTS) {
    const style = drawer.textTheme[slot] ?? recoloured(page.primaryTextTheme[slot], onPrimary);
    if (style) primaryTextTheme[slot] = style;
  }
  return {
    colorScheme: scheme,
    textTheme,
    primaryTextTheme,
    iconTheme: drawer.iconTheme,
    divider: {
      color: withOpacity(scheme.onBackground, DIVIDER_OPACITY),
      thickness: DIVIDER_THICKNESS,
      indent: DIVIDER_INDENT,
    },
  };
}

/** The page theme's text themes, from the values the app root keeps beside MUI's. */
export function pageTextThemes(theme: Theme): PageTextThemes {
  return { textTheme: theme.app.textTheme, primaryTextTheme: theme.app.primaryTextTheme };
}
