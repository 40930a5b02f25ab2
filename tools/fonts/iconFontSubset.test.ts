import { describe, expect, it } from 'vitest';
import type { AppConfigData } from '../../src/config/configSchema.ts';
import { loadConfigFile } from '../appConfig/loadConfigFile.ts';
import { solidGlyphCodePoints, subsetSolidFont } from './iconFontSubset.ts';

const glyph = (codePoint: number, fontFamily = 'FontAwesome5_Solid') => ({
  codePoint,
  fontFamily,
  fontPackage: 'font_awesome_flutter',
  matchTextDirection: false,
});
const dataWith = (value: unknown) => value as AppConfigData;

describe('the icon font an app ships', () => {
  it.each([
    { name: 'none', data: { activities: [] }, codePoints: [] },
    {
      name: 'each solid glyph once, in order, wherever it sits',
      data: {
        activities: [{ activity: { icon: glyph(0xf51f) } }, { activity: { icon: glyph(0xf001) } }],
        drawer: { entries: [{ icon: glyph(0xf51f) }] },
      },
      codePoints: [0xf001, 0xf51f],
    },
    {
      name: 'not the material ones, nor a code point that is no number',
      data: {
        activities: [{ activity: { icon: glyph(0xe33d, 'MaterialIcons') } }, { icon: glyph(Number.NaN) }],
      },
      codePoints: [],
    },
  ])('names $name', ({ data, codePoints }) => {
    expect(solidGlyphCodePoints(dataWith(data))).toEqual(codePoints);
  });

  it('names the default app’s drawer icons', () => {
    const data = loadConfigFile('config/app.config.json').data;
    const icons = data.activities
      .map(({ activity }) => activity.icon)
      .filter((icon) => icon.fontFamily === 'FontAwesome5_Solid');
    expect(icons.length).toBeGreaterThan(0);
    expect(solidGlyphCodePoints(data)).toEqual(
      [...new Set(icons.map((icon) => icon.codePoint))].sort((a, b) => a - b),
    );
  });

  it('cuts the webfont down to those glyphs: each one it holds costs bytes, the whole font is 77 KB', async () => {
    const [none, one, three] = await Promise.all([
      subsetSolidFont([]),
      subsetSolidFont([0xf001]),
      subsetSolidFont([0xf001, 0xf0c2, 0xf51f]),
    ]);
    expect(one.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(none.length).toBeLessThan(one.length);
    expect(one.length).toBeLessThan(three.length);
    expect(three.length).toBeLessThan(2_000);
  });
});
