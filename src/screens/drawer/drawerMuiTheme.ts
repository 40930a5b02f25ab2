import type { CSSProperties } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import { argbToCss, cssColours } from '../../lib/argbColor.ts';
import { textStyleCss } from '../../lib/textStyleCss.ts';
import type { DrawerThemeValues } from './drawerTheme.ts';

/** The drawer's own typography variants: its header's two lines and its rows' two lines. */
interface DrawerTypographyVariants {
  drawerTitle: CSSProperties;
  drawerSubtitle: CSSProperties;
  drawerRowTitle: CSSProperties;
  drawerRowSecondLine: CSSProperties;
}

declare module '@mui/material/styles' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends DrawerTypographyVariants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<DrawerTypographyVariants> {}
}

/**
 * The standard material theme for the drawer's colour scheme, so controls inside the drawer
 * (hover, ripple, focus) take the drawer's colours; the page theme's own values ride along.
 */
export function drawerMuiTheme(page: Theme, values: DrawerThemeValues): Theme {
  const scheme = values.colorScheme;
  const dark = scheme.brightness === 'dark';
  return createTheme({
    direction: page.direction,
    palette: {
      mode: scheme.brightness,
      primary: {
        main: argbToCss(dark ? scheme.surface : scheme.primary),
        contrastText: argbToCss(dark ? scheme.onSurface : scheme.onPrimary),
      },
      secondary: { main: argbToCss(scheme.secondary), contrastText: argbToCss(scheme.onSecondary) },
      error: { main: argbToCss(scheme.error), contrastText: argbToCss(scheme.onError) },
      background: { default: argbToCss(scheme.background), paper: argbToCss(scheme.background) },
      text: { primary: argbToCss(scheme.onBackground) },
      divider: argbToCss(values.divider.color),
      scheme: cssColours(scheme),
      appBar: page.palette.appBar,
    },
    typography: {
      drawerTitle: { fontSize: 24, ...textStyleCss(values.primaryTextTheme.headlineSmall) },
      drawerSubtitle: { fontSize: 16, ...textStyleCss(values.primaryTextTheme.titleMedium) },
      drawerRowTitle: { fontSize: 16, ...textStyleCss(values.textTheme.titleMedium) },
      drawerRowSecondLine: { fontSize: 14, ...textStyleCss(values.textTheme.bodyMedium) },
    },
    // The page's transitions, so the drawer moves (or keeps still) as the page does.
    transitions: page.transitions,
    components: { MuiSvgIcon: { styleOverrides: { root: { fontSize: values.iconTheme.size ?? 20 } } } },
    app: page.app,
  });
}
