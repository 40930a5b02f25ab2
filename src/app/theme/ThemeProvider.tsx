import { useMemo, type ReactNode } from 'react';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { Theme } from '@mui/material/styles';
import { REDUCED_MOTION_QUERY, withoutMotion } from './reducedMotion.ts';

/**
 * Provides an MUI theme built without CSS variables, the only kind the app builds, and without
 * motion while the listener asks for less. MUI's own provider also carries its CSS-variables
 * provider, which would sit unused in the start-up bundle.
 */
export function ThemeProvider(props: { theme: Theme; children?: ReactNode }) {
  const reduceMotion = useMediaQuery(REDUCED_MOTION_QUERY, { noSsr: true });
  // `vars: null` keeps the CSS variables of an outer theme from showing through, as MUI's provider does.
  const theme = useMemo(
    () => ({ ...(reduceMotion ? withoutMotion(props.theme) : props.theme), vars: null }),
    [props.theme, reduceMotion],
  );
  return <SystemThemeProvider theme={theme}>{props.children}</SystemThemeProvider>;
}
