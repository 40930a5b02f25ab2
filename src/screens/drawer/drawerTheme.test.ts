import { describe, expect, it } from 'vitest';
import type { DrawerConfig, TextStyle } from '../../config/index.ts';
import { defaultConfig } from '../testing/testConfigs.ts';
import { CONFIGURED_TEXT_SLOTS, deriveDrawerTheme } from './drawerTheme.ts';

const config = defaultConfig();
const style = (fontSize: number, color: number): TextStyle => ({
  inherit: true,
  fontSize,
  fontStyle: 'normal',
  color,
});
const page = {
  textTheme: Object.fromEntries(
    [...CONFIGURED_TEXT_SLOTS, 'headlineLarge'].map((slot) => [slot, style(10, 0xff000001)]),
  ),
  primaryTextTheme: { headlineSmall: style(24, 0xff000002), titleMedium: style(16, 0xff000003) },
};
const drawer = (edit: Partial<DrawerConfig> = {}): DrawerConfig => ({ ...config.drawer, ...edit });
const light = {
  ...config.drawer.colorScheme,
  brightness: 'light' as const,
  onBackground: 0xff112233,
  onPrimary: 0xffaabbcc,
  onSurface: 0xff445566,
};

describe('the drawer theme', () => {
  it("fills each configured slot the drawer leaves absent with the page's style in the drawer's onBackground", () => {
    const theme = deriveDrawerTheme(page, drawer({ colorScheme: light, textTheme: {} }));
    expect(Object.keys(theme.textTheme).sort()).toEqual([...CONFIGURED_TEXT_SLOTS].sort());
    expect(theme.textTheme.bodyMedium).toEqual(style(10, 0xff112233));
  });

  it('keeps a style the drawer configures, untouched', () => {
    const own = style(22, 0xffff0000);
    const theme = deriveDrawerTheme(
      page,
      drawer({ colorScheme: light, textTheme: { titleMedium: own, headlineSmall: own } }),
    );
    expect(theme.textTheme.titleMedium).toBe(own);
    expect(theme.primaryTextTheme.headlineSmall).toBe(own);
  });

  it.each([
    { brightness: 'light' as const, color: 0xffaabbcc, on: 'onPrimary' },
    { brightness: 'dark' as const, color: 0xff445566, on: 'onSurface' },
  ])('colours the header styles the page gives with $on on a $brightness drawer', ({ brightness, color }) => {
    const theme = deriveDrawerTheme(page, drawer({ colorScheme: { ...light, brightness }, textTheme: {} }));
    expect(theme.primaryTextTheme).toEqual({
      headlineSmall: style(24, color),
      titleMedium: style(16, color),
    });
  });

  it('draws dividers in onBackground at 24 % opacity, 0.75 thick, indented 15', () => {
    const theme = deriveDrawerTheme(page, drawer({ colorScheme: light }));
    expect(theme.divider).toEqual({ color: 0x3d112233, thickness: 0.75, indent: 15 });
  });
});
