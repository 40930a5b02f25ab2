import type { TextStyleInput } from './appLook.ts';

/** A light Roboto text style, to which `overrides` adds or changes fields. */
export const robotoStyle = (
  fontSize: number,
  color: string,
  overrides: Partial<TextStyleInput> = {},
): TextStyleInput => ({
  inherit: true,
  color,
  fontSize,
  fontWeight: 300,
  fontStyle: 'normal',
  fontFamily: 'Roboto',
  ...overrides,
});

/** The font size of each slot of a text theme. */
const SLOT_SIZES = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

/** A text theme whose every slot is light Roboto in `color`, at the slot's usual size. */
export const robotoTextTheme = (color: string): Record<keyof typeof SLOT_SIZES, TextStyleInput> =>
  Object.fromEntries(
    Object.entries(SLOT_SIZES).map(([slot, size]) => [slot, robotoStyle(size, color)]),
  ) as Record<keyof typeof SLOT_SIZES, TextStyleInput>;
