import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { makeAppIcons, type IconArt } from './appIcons.ts';
import { APP_ICONS, MASKABLE_SAFE_ZONE } from './appIconList.ts';

/** A 300×100 picture: red, green and blue thirds. */
async function stripes(): Promise<Buffer> {
  const width = 300;
  const height = 100;
  const pixels = Buffer.alloc(width * height * 3);
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) pixels[(y * width + x) * 3 + Math.floor(x / 100)] = 255;
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => [
    ...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4),
  ];
  return { at, width: info.width };
}

const GREEN = [0, 255, 0, 255];
const BLUE_INDIGO = 0xff3949ab;

describe('app icons', () => {
  it('cut from a square of the picture: rounded squares of it, and a maskable icon with all of it inside the safe zone', async () => {
    const art: IconArt = { kind: 'cut', image: await stripes(), region: { left: 100, top: 0, size: 100 } };
    const icons = await makeAppIcons(art);
    expect(icons.map((icon) => icon.fileName)).toEqual(APP_ICONS.map((icon) => icon.fileName));

    for (const [i, icon] of APP_ICONS.entries()) {
      const { format, width, height } = await sharp(icons[i].source).metadata();
      expect([format, width, height]).toEqual(['png', icon.size, icon.size]);
      const { at } = await pixels(icons[i].source);
      const s = icon.size;
      const mid = Math.floor(s / 2);
      expect(at(mid, mid)).toEqual(GREEN);
      if (icon.purpose === 'any') {
        // All of it comes from the green middle third (the edge pixels blend a little across the cut).
        for (const [x, y] of [
          [4, mid],
          [s - 5, mid],
          [mid, 4],
          [mid, s - 5],
        ])
          expect(at(x, y)).toEqual(GREEN);
        expect(at(0, 0)[3]).toBe(0);
      } else {
        // Full bleed in the colour of the square's rim; the square's content within the safe circle.
        expect(at(0, 0)).toEqual(GREEN);
        const inside = Math.round((s * (1 - MASKABLE_SAFE_ZONE)) / 2) + 2;
        expect(at(inside, mid)).toEqual(GREEN);
      }
    }
  });

  it('cut from a square that keeps something outside the safe zone: only its rim colour is there', async () => {
    // A white square with a black dot in its corner: the corner lies outside the safe circle.
    const image = await sharp({ create: { width: 100, height: 100, channels: 3, background: '#ffffff' } })
      .composite([
        { input: { create: { width: 12, height: 12, channels: 3, background: '#000000' } }, left: 0, top: 0 },
      ])
      .png()
      .toBuffer();
    const [, , maskable] = await makeAppIcons({ kind: 'cut', image, region: { left: 0, top: 0, size: 100 } });
    const { at, width } = await pixels(maskable.source);
    const safe = (width * MASKABLE_SAFE_ZONE) / 2;
    const centre = width / 2;
    for (let y = 0; y < width; y += 4) {
      for (let x = 0; x < width; x += 4) {
        if (Math.hypot(x - centre, y - centre) <= safe) continue;
        const [r, g, b] = at(x, y);
        // Outside the safe zone: the rim's colour (white, a little grey from the dot), never the dot.
        expect(Math.min(r, g, b), `${x},${y}`).toBeGreaterThan(200);
      }
    }
  });

  it.each([
    { name: 'its own ink where it reads', ink: 0xffffffff, expected: [255, 255, 255] },
    {
      name: 'black where its ink would not read on a light colour',
      ink: 0xffeeeeee,
      background: 0xffffe66d,
      expected: [0, 0, 0],
    },
    {
      name: 'white where its ink would not read on a dark colour',
      ink: 0xff222222,
      expected: [255, 255, 255],
    },
  ])(
    'drawn from initials: the theme colour, letters in $name',
    async ({ ink, background = BLUE_INDIGO, expected }) => {
      const icons = await makeAppIcons({ kind: 'initials', initials: 'DM', background, ink });
      const bg = [(background >>> 16) & 255, (background >>> 8) & 255, background & 255];
      for (const [i, icon] of APP_ICONS.entries()) {
        const { at } = await pixels(icons[i].source);
        const s = icon.size;
        expect(at(0, 0)).toEqual(icon.purpose === 'any' ? [0, 0, 0, 0] : [...bg, 255]);
        expect(at(Math.round(s * 0.15), Math.round(s / 2)).slice(0, 3)).toEqual(bg);
        // Some of the middle is in the letters' ink; nothing of the ink outside the safe zone.
        const inked = (x: number, y: number) =>
          at(x, y)[3] === 255 &&
          at(x, y)
            .slice(0, 3)
            .every((c, k) => Math.abs(c - expected[k]) < 8);
        let middle = 0;
        for (let y = Math.round(s * 0.3); y < s * 0.7; y += 2)
          for (let x = Math.round(s * 0.2); x < s * 0.8; x += 2) if (inked(x, y)) middle++;
        expect(middle).toBeGreaterThan(20);
        for (let y = 0; y < s; y += 3) {
          for (let x = 0; x < s; x += 3) {
            if (Math.hypot(x - s / 2, y - s / 2) > (s * MASKABLE_SAFE_ZONE) / 2)
              expect(inked(x, y), `${x},${y}`).toBe(false);
          }
        }
      }
    },
  );

  it('fail on something that is not an image', async () => {
    await expect(
      makeAppIcons({
        kind: 'cut',
        image: Buffer.from('not an image'),
        region: { left: 0, top: 0, size: 10 },
      }),
    ).rejects.toThrow();
  });
});
