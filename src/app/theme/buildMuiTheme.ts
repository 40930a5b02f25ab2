import { alpha, createTheme, type Components, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import {
  toolbarColour,
  type ColorScheme,
  type IconThemeData,
  type TextTheme,
  type ThemeConfig,
} from '../../config/index.ts';
import { argbToCss, cssColours, type CssColours } from '../../lib/argbColor.ts';
import { TYPOGRAPHY_VARIANT_OF_SLOT } from './textThemeTypography.ts';
import { textStyleCss } from './textStyleCss.ts';
import { controlColour } from './controlColour.ts';

/** The app's own theme values, beside MUI's: what pages and the drawer draw with. */
export interface AppThemeValues {
  readonly config: ThemeConfig;
  /** Configured styles, coloured onBackground. */
  readonly textTheme: TextTheme;
  /** Configured styles, coloured onPrimary (light scheme) or onSurface (dark scheme). */
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: Required<IconThemeData>;
  readonly primaryIconTheme: Required<IconThemeData>;
}

/** The colours of the app bar: its own style's, or the colour scheme's. */
export interface AppBarPalette {
  readonly background: string;
  /** The leading control's colour; absent: the app bar's own text colour. */
  readonly icon?: string;
  /** The actions' colour; absent: the leading control's. */
  readonly actionsIcon?: string;
}

/** The app's own typography variants, beside the material ones. */
interface AppTypographyVariants {
  /** The page title in the app bar. */
  appBarTitle: CSSProperties;
  /** A text link: the title style at 16 px unless it sets a size. */
  textLink: CSSProperties;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeValues;
  }
  interface ThemeOptions {
    app?: AppThemeValues;
  }
  interface Palette {
    /** Every colour of the configured colour scheme, by its name. */
    scheme: CssColours<ColorScheme>;
    appBar: AppBarPalette;
  }
  interface PaletteOptions {
    scheme?: CssColours<ColorScheme>;
    appBar?: AppBarPalette;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends AppTypographyVariants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<AppTypographyVariants> {}
}

/** The app bar's colours, from its configured style or else the scheme's primary colour. */
function appBarPalette(config: ThemeConfig): AppBarPalette {
  const style = config.appBarStyle;
  const icon = style?.iconTheme.color !== undefined ? argbToCss(style.iconTheme.color) : undefined;
  const actionsIcon =
    style?.actionsIconTheme.color !== undefined ? argbToCss(style.actionsIconTheme.color) : icon;
  return {
    background: argbToCss(toolbarColour(config)),
    ...(icon !== undefined ? { icon } : {}),
    ...(actionsIcon !== undefined ? { actionsIcon } : {}),
  };
}

const THEME_CHANGE_MS = 200;
const ICON_SIZE = 20;
/** The smallest control a finger hits reliably, in CSS pixels, on every page and dialog. */
export const MIN_TOUCH_TARGET = 48;
const TOUCH_TARGET = { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET } as const;
/** The toolkit's hover tint of a control, as a share of its colour. */
const HOVER_OPACITY = 0.08;

/**
 * Text and outlined buttons and progress indicators of the primary colour drawn in `colour`
 * (contained buttons keep the primary colour, under its own text colour).
 */
function primaryControlsIn(colour: string): Components<Theme> {
  const primary = { color: 'primary' } as const;
  return {
    MuiButton: {
      styleOverrides: {
        root: {
          variants: [
            {
              props: primary,
              style: {
                '--variant-textColor': colour,
                '--variant-outlinedColor': colour,
                '--variant-outlinedBorder': alpha(colour, 0.5),
                '@media (hover: hover)': {
                  '&:hover': {
                    '--variant-textBg': alpha(colour, HOVER_OPACITY),
                    '--variant-outlinedBorder': colour,
                    '--variant-outlinedBg': alpha(colour, HOVER_OPACITY),
                  },
                },
              },
            },
          ],
        },
      },
    },
    MuiCircularProgress: {
      styleOverrides: { root: { variants: [{ props: primary, style: { color: colour } }] } },
    },
  };
}

/**
 * Icon buttons and buttons (toolbar actions, dialog and message-bar buttons) at least a finger
 * wide and high, whatever their size variant; `base` holds the overrides they are added to.
 */
function touchTargets(base: Components<Theme>): Components<Theme> {
  const buttonRoot = base.MuiButton?.styleOverrides?.root;
  return {
    MuiIconButton: { styleOverrides: { root: TOUCH_TARGET } },
    MuiButton: {
      styleOverrides: {
        root: { ...(typeof buttonRoot === 'object' ? buttonRoot : {}), ...TOUCH_TARGET },
      },
    },
  };
}

function recolour(textTheme: TextTheme, color: number): TextTheme {
  const result: Record<string, TextTheme[keyof TextTheme]> = {};
  for (const [slot, style] of Object.entries(textTheme)) result[slot] = style && { ...style, color };
  return result as TextTheme;
}

/** Turns a configured theme into the MUI theme every page is drawn under. */
export function buildMuiTheme(config: ThemeConfig, direction: 'ltr' | 'rtl'): Theme {
  const scheme = config.colorScheme;
  const dark = scheme.brightness === 'dark';
  const onPrimaryText = dark ? scheme.onSurface : scheme.onPrimary;
  const textTheme = recolour(config.textTheme, scheme.onBackground);
  const primaryTextTheme = recolour(config.textTheme, onPrimaryText);
  const app: AppThemeValues = {
    config,
    textTheme,
    primaryTextTheme,
    iconTheme: { size: ICON_SIZE, opacity: 1, color: scheme.onBackground },
    primaryIconTheme: { size: ICON_SIZE, opacity: 1, color: onPrimaryText },
  };

  const typography: Record<string, unknown> = {};
  for (const [slot, variant] of Object.entries(TYPOGRAPHY_VARIANT_OF_SLOT)) {
    const style = textTheme[slot as keyof TextTheme];
    if (style) typography[variant] = textStyleCss(style);
  }

  // The primary colour of a dark scheme is its surface: controls drawn in it would vanish.
  const primaryControls = dark ? primaryControlsIn(argbToCss(controlColour(scheme))) : {};

  const theme = createTheme({
    direction,
    palette: {
      mode: scheme.brightness,
      primary: {
        main: argbToCss(dark ? scheme.surface : scheme.primary),
        contrastText: argbToCss(onPrimaryText),
      },
      secondary: { main: argbToCss(scheme.secondary), contrastText: argbToCss(scheme.onSecondary) },
      error: { main: argbToCss(scheme.error), contrastText: argbToCss(scheme.onError) },
      background: { default: argbToCss(scheme.background), paper: argbToCss(scheme.surface) },
      text: { primary: argbToCss(scheme.onBackground) },
      scheme: cssColours(scheme),
      appBar: appBarPalette(config),
    },
    typography: {
      fontFamily: '"Roboto", "Helvetica", "Arial", sans-serif',
      ...typography,
      appBarTitle: { fontSize: 20, fontWeight: 500, ...textStyleCss(config.appBarStyle?.titleStyle) },
      textLink: { fontSize: 16, ...textStyleCss(textTheme.titleMedium) },
    },
    transitions: { duration: { standard: THEME_CHANGE_MS } },
    components: {
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: argbToCss(config.cardTheme.color),
            borderRadius: config.cardTheme.shape.cornerRadius,
            border: `${config.cardTheme.shape.side.width}px solid ${argbToCss(config.cardTheme.shape.side.color)}`,
          },
        },
      },
      MuiSvgIcon: { styleOverrides: { root: { fontSize: ICON_SIZE } } },
      ...primaryControls,
      ...touchTargets(primaryControls),
    },
  });
  // The app's values go on as they are: handed to createTheme they would be deep-copied twice
  // over (its merges copy every plain object), the longest part of a theme's build.
  theme.app = app;
  return theme;
}
