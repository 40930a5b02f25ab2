import type { Theme } from '@mui/material/styles';
import type { ThemeConfig } from '../../config/index.ts';
import { buildMuiTheme } from './buildMuiTheme.ts';

const cache = { ltr: new WeakMap<ThemeConfig, Theme>(), rtl: new WeakMap<ThemeConfig, Theme>() };

/** Theme records are shared and immutable, so each becomes an MUI theme once per direction. */
export function muiThemeFor(config: ThemeConfig, direction: 'ltr' | 'rtl'): Theme {
  let theme = cache[direction].get(config);
  if (!theme) {
    theme = buildMuiTheme(config, direction);
    cache[direction].set(config, theme);
  }
  return theme;
}
