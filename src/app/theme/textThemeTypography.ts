import type { TextThemeSlot } from '../../config/index.ts';

/**
 * The text theme slots as the 2018 material typography names them. headlineLarge and
 * labelMedium have no 2018 counterpart and stay with the app's own components.
 */
export const TYPOGRAPHY_VARIANT_OF_SLOT = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
} as const satisfies Partial<Record<TextThemeSlot, string>>;
