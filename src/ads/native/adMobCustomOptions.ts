import type { Argb, ColorScheme } from '../../config/index.ts';
import type { NativeAdCustomOptions } from '../../platform/adMob.ts';

/** "#" and the 32-bit ARGB value in lower-case hexadecimal, without leading zeros (#ff000000 for opaque black). */
export function customOptionColour(argb: Argb): string {
  return `#${(argb >>> 0).toString(16)}`;
}

/**
 * The styles handed to the native ad factory, from the theme's colour scheme, in this order:
 * five text styles in the on-surface colour, then the call-to-action button.
 */
export function adMobCustomOptions(scheme: ColorScheme): NativeAdCustomOptions {
  const onSurface = customOptionColour(scheme.onSurface);
  const text = (fontSize: number) =>
    new Map<string, string | number>([
      ['fontSize', fontSize],
      ['color', onSurface],
    ]);
  return new Map([
    ['headlineTextStyle', text(16)],
    ['advertiserTextStyle', text(14)],
    ['bodyTextStyle', text(12)],
    ['storeTextStyle', text(12)],
    ['priceTextStyle', text(12)],
    [
      'callToActionStyle',
      new Map<string, string | number>([
        ['fontSize', 13],
        ['color', customOptionColour(scheme.onSecondary)],
        ['backgroundColor', customOptionColour(scheme.secondary)],
      ]),
    ],
  ]);
}
