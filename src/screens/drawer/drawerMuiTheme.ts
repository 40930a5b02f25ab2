import { createTheme, type Theme } from '@mui/material/styles';
import { argbToCss } from '../../lib/argbColor.ts';
import type { DrawerThemeValues } from './drawerTheme.ts';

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
      primary: { main: argbToCss(dark ? scheme.surface : scheme.primary), contrastText: argbToCss(dark ? scheme.onSurface : scheme.onPrimary) },
      secondary: { main: argbToCss(scheme.secondary), contrastText: argbToCss(scheme.onSecondary) },
      error: { main: argbToCss(scheme.error), contrastText: argbToCss(scheme.onError) },
      background: { default: argbToCss(scheme.background), paper: argbToCss(scheme.background) },
      text: { primary: argbToCss(scheme.onBackground) },
      divider: argbToCss(values.divider.color),
    },
    // The page's transitions, so the drawer moves (or keeps still) as the page does.
    transitions: page.transitions,
    components: { MuiSvgIcon: { styleOverrides: { root: { fontSize: values.iconTheme.size ?? 20 } } } },
    app: page.app,
  });
}
