import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { vi } from 'vitest';
import { AppConfigContext, type AppConfig } from '../../config/index.ts';
import { muiThemeFor } from '../../app/theme/themeCache.ts';
import { Navigator, NavigatorContext } from '../../lib/navigator/index.ts';
import { PageFrameContext } from '../../lib/pageFrame.ts';
import { NavigationService } from '../navigation/navigationService.ts';
import { ScreensProvider, type ScreensServices } from '../screensServices.tsx';

/** Renders a screen's views the way the app root and page frame surround them, with fakes for the rest. */
export function renderScreen(config: AppConfig, ui: ReactNode, services: Partial<ScreensServices> = {}) {
  const routes = new Set(config.activities.map((entry) => entry.activity.route));
  const navigator = new Navigator({ initialRoute: config.startRoute, hasRoute: (name) => routes.has(name) });
  const logEvent = vi.fn();
  const navigation = services.navigation ?? new NavigationService({ reportError: async () => {}, logEvent });
  const urlLauncher = services.urlLauncher ?? {
    canLaunch: vi.fn(async () => true),
    launchExternal: vi.fn(async () => true),
  };
  const all: ScreensServices = { webView: () => null, ...services, navigation, urlLauncher };
  const result = render(
    <AppConfigContext.Provider value={config}>
      <ThemeProvider theme={muiThemeFor(config.theme, 'ltr')}>
        <NavigatorContext.Provider value={navigator}>
          <PageFrameContext.Provider value={{ renderActions: () => null, renderToolbarRow: () => null }}>
            <ScreensProvider services={all}>{ui}</ScreensProvider>
          </PageFrameContext.Provider>
        </NavigatorContext.Provider>
      </ThemeProvider>
    </AppConfigContext.Provider>,
  );
  return { ...result, navigator, logEvent, urlLauncher };
}
