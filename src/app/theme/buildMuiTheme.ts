import { createTheme, type Theme } from '@mui/material/styles';
import type { IconThemeData, TextTheme, ThemeConfig } from '../../config/index.ts';
import { argbToCss } from '../../lib/argbColor.ts';
import { TYPOGRAPHY_VARIANT_OF_SLOT } from './textThemeTypography.ts';
import { textStyleCss } from './textStyleCss.ts';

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

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeValues;
  }
  interface ThemeOptions {
    app?: AppThemeValues;
  }
}

const THEME_CHANGE_MS = 200;
const ICON_SIZE = 20;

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

  return createTheme({
    direction,
    palette: {
      mode: scheme.brightness,
      primary: { main: argbToCss(dark ? scheme.surface : scheme.primary), contrastText: argbToCss(onPrimaryText) },
      secondary: { main: argbToCss(scheme.secondary), contrastText: argbToCss(scheme.onSecondary) },
      error: { main: argbToCss(scheme.error), contrastText: argbToCss(scheme.onError) },
      background: { default: argbToCss(scheme.background), paper: argbToCss(scheme.surface) },
      text: { primary: argbToCss(scheme.onBackground) },
    },
    typography: { fontFamily: '"Roboto", "Helvetica", "Arial", sans-serif', ...typography },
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
    },
    app,
  });
}
