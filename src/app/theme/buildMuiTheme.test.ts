import { describe, expect, it, vi } from 'vitest';
import type { ThemeOptions } from '@mui/material/styles';
import { findActivityByRoute, type ThemeConfig } from '../../config/index.ts';
import { defaultConfig, fixtureConfig } from '../../screens/testing/testConfigs.ts';
import { buildMuiTheme } from './buildMuiTheme.ts';

const handed = vi.hoisted(() => ({ options: [] as unknown[] }));

vi.mock('@mui/material/styles', async (importOriginal) => {
  const real = await importOriginal<typeof import('@mui/material/styles')>();
  return {
    ...real,
    createTheme: (options: ThemeOptions, ...rest: object[]) => {
      handed.options.push(options);
      return real.createTheme(options, ...rest);
    },
  };
});

const { createTheme } = await vi.importActual<typeof import('@mui/material/styles')>('@mui/material/styles');

/** A theme as plain data: its values, and each function by where it sits. */
function shapeOf(value: unknown, within: readonly unknown[] = []): unknown {
  if (typeof value === 'function') return `function ${value.name}`;
  if (typeof value !== 'object' || value === null) return value;
  if (within.includes(value)) return '[cycle]';
  const inner = [...within, value];
  if (Array.isArray(value)) return value.map((item) => shapeOf(item, inner));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, shapeOf(item, inner)]));
}

const dark = (theme: ThemeConfig): ThemeConfig => ({
  ...theme,
  colorScheme: { ...theme.colorScheme, brightness: 'dark' },
});
const defaults = defaultConfig();
const fixture = fixtureConfig();
const startTheme = findActivityByRoute(defaults, defaults.startRoute)?.theme;

describe('buildMuiTheme', () => {
  it.each([
    ['the default app', defaults.theme, 'ltr'],
    ['a page of the default app with a theme of its own', startTheme!, 'ltr'],
    ['the fixture app, right to left', fixture.theme, 'rtl'],
    ['a dark scheme', dark(fixture.theme), 'ltr'],
  ] as const)(
    'builds for %s the theme the toolkit builds with the app values handed to it',
    (_, config, direction) => {
      handed.options.length = 0;
      const theme = buildMuiTheme(config, direction);
      const reference = createTheme({ ...(handed.options[0] as ThemeOptions), app: theme.app });
      expect(shapeOf(theme)).toEqual(shapeOf(reference));
      expect(theme.direction).toBe(direction);
    },
  );

  it('keeps the configured theme record itself, not a copy of it', () => {
    const theme = buildMuiTheme(fixture.theme, 'ltr');
    expect(theme.app.config).toBe(fixture.theme);
  });
});
