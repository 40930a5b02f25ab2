import { describe, expect, it, vi } from 'vitest';
import { findActivityByRoute } from '../../config/index.ts';
import { defaultConfig } from '../../screens/testing/testConfigs.ts';
import { buildMuiTheme } from '../theme/buildMuiTheme.ts';
import { muiThemeFor } from '../theme/themeCache.ts';
import { prepareRoot } from './runRoot.tsx';

vi.mock('../theme/buildMuiTheme.ts', async (actual) => {
  const module = await actual<typeof import('../theme/buildMuiTheme.ts')>();
  return { ...module, buildMuiTheme: vi.fn(module.buildMuiTheme) };
});

describe('preparing the root', () => {
  it.each([
    { locales: ['de-DE'], direction: 'ltr' as const },
    { locales: ['ar-EG', 'en'], direction: 'rtl' as const },
  ])(
    'builds the start page themes for $locales, one per task, so its first draw builds none',
    async ({ locales, direction }) => {
      const config = defaultConfig();
      const start = findActivityByRoute(config, config.startRoute)!;
      expect(start.theme).toBeDefined();
      vi.mocked(buildMuiTheme).mockClear();
      // The page gets the main thread back between the two themes.
      const steps: string[] = [];
      const pause = async () => {
        steps.push(`pause after ${vi.mocked(buildMuiTheme).mock.calls.length}`);
      };

      await prepareRoot(config, locales, undefined, pause);
      expect(vi.mocked(buildMuiTheme).mock.calls).toEqual([
        [config.theme, direction],
        [start.theme, direction],
      ]);
      expect(steps).toEqual(['pause after 1']);
      muiThemeFor(config.theme, direction);
      muiThemeFor(start.theme!, direction);
      expect(buildMuiTheme).toHaveBeenCalledTimes(2);
    },
  );
});
