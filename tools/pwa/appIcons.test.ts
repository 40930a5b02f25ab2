import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { makeAppIcons } from './appIcons.ts';
import { APP_ICONS } from './appIconList.ts';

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
  return { at };
}

describe('app icons', () => {
  it('are square PNGs of the centre of the image, rounded except the maskable one', async () => {
    const icons = await makeAppIcons(await stripes());
    expect(icons.map((icon) => icon.fileName)).toEqual(APP_ICONS.map((icon) => icon.fileName));

    for (const [i, icon] of APP_ICONS.entries()) {
      const { format, width, height } = await sharp(icons[i].source).metadata();
      expect([format, width, height]).toEqual(['png', icon.size, icon.size]);
      const { at } = await pixels(icons[i].source);
      const last = icon.size - 1;
      // All of it comes from the green middle third (the edge pixels blend a little across the cut).
      const mid = icon.size / 2;
      for (const [x, y] of [
        [mid, mid],
        [4, mid],
        [last - 4, mid],
        [mid, 4],
        [mid, last - 4],
      ]) {
        expect(at(x, y)).toEqual([0, 255, 0, 255]);
      }
      const corner = at(0, 0)[3];
      if (icon.purpose === 'maskable') expect(corner).toBe(255);
      else expect(corner).toBe(0);
    }
  });

  it('fail on something that is not an image', async () => {
    await expect(makeAppIcons(Buffer.from('not an image'))).rejects.toThrow();
  });
});
