import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import type { ThemeConfig } from '../../config/index.ts';
import { systemClock } from '../../lib/clock.ts';
import type { RandomFactory } from '../randomSource.ts';
import { AdViewServicesContext, type AdViewServices } from '../view/adViewServices.ts';
import { defaultConfig } from './adsTestConfig.ts';
import { fakeAdsPorts } from './fakeAdsPorts.ts';

/** Draws ad views with fake SDKs under a theme, recording the events they log. */
export function renderWithAds(
  ui: ReactNode,
  options: { theme?: ThemeConfig; newRandom?: RandomFactory } = {},
) {
  const ports = fakeAdsPorts();
  const events: [string, Readonly<Record<string, string>>][] = [];
  const services: AdViewServices = {
    adMob: ports.adMob,
    audienceNetwork: ports.audienceNetwork,
    developerLog: ports.developerLog,
    debugPrint: ports.debugPrint,
    logEvent: (name, parameters) => events.push([name, parameters]),
    clock: systemClock,
    newRandom: options.newRandom ?? (() => Math.random),
  };
  // Pages are drawn under a theme that carries the configured one beside MUI's values.
  const theme = createTheme({ app: { config: options.theme ?? defaultConfig.theme } as never });
  const wrap = (node: ReactNode) => (
    <ThemeProvider theme={theme}>
      <AdViewServicesContext.Provider value={services}>{node}</AdViewServicesContext.Provider>
    </ThemeProvider>
  );
  const result = render(wrap(ui));
  return { ...result, ports, events, rerender: (next: ReactNode) => result.rerender(wrap(next)) };
}
