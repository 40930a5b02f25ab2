import { useMemo, type ReactNode } from 'react';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material/styles';

/**
 * Provides an MUI theme built without CSS variables, the only kind the app builds. MUI's own
 * provider also carries its CSS-variables provider, which would sit unused in the start-up bundle.
 */
export function ThemeProvider(props: { theme: Theme; children?: ReactNode }) {
  // `vars: null` keeps the CSS variables of an outer theme from showing through, as MUI's provider does.
  const theme = useMemo(() => ({ ...props.theme, vars: null }), [props.theme]);
  return <SystemThemeProvider theme={theme}>{props.children}</SystemThemeProvider>;
}
