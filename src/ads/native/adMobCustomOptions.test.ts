import { describe, expect, it } from 'vitest';
import { defaultConfig } from '../testing/adsTestConfig.ts';
import { adMobCustomOptions, customOptionColour } from './adMobCustomOptions.ts';

const plain = (options: ReturnType<typeof adMobCustomOptions>) =>
  [...options].map(([style, attributes]) => [style, [...attributes]]);

describe('the custom options of an AdMob native ad', () => {
  it.each([
    [0xff000000, '#ff000000'],
    [0xffffffff, '#ffffffff'],
    [0x0a123456, '#a123456'],
    [0x00000000, '#0'],
    [0x00ff0000, '#ff0000'],
  ])('writes the colour 0x%s as %s: lower-case ARGB without leading zeros', (argb, text) => {
    expect(customOptionColour(argb)).toBe(text);
  });

  it('carries the five text styles in on-surface and the call to action in the secondary colours, in table order', () => {
    const scheme = {
      ...defaultConfig.theme.colorScheme,
      onSurface: 0xff000000,
      secondary: 0xffff7043,
      onSecondary: 0x0affffff,
    };
    expect(plain(adMobCustomOptions(scheme))).toEqual([
      [
        'headlineTextStyle',
        [
          ['fontSize', 16],
          ['color', '#ff000000'],
        ],
      ],
      [
        'advertiserTextStyle',
        [
          ['fontSize', 14],
          ['color', '#ff000000'],
        ],
      ],
      [
        'bodyTextStyle',
        [
          ['fontSize', 12],
          ['color', '#ff000000'],
        ],
      ],
      [
        'storeTextStyle',
        [
          ['fontSize', 12],
          ['color', '#ff000000'],
        ],
      ],
      [
        'priceTextStyle',
        [
          ['fontSize', 12],
          ['color', '#ff000000'],
        ],
      ],
      [
        'callToActionStyle',
        [
          ['fontSize', 13],
          ['color', '#affffff'],
          ['backgroundColor', '#ffff7043'],
        ],
      ],
    ]);
  });
});
