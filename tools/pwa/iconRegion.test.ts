import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { loadConfigFile } from '../appConfig/loadConfigFile.ts';
import { chooseIconArt } from './iconArt.ts';
import { findIconRegion, type IconRegion } from './iconRegion.ts';

/** Letter-like glyphs ("H" shapes: two stems and a bar), `count` of them from x, y (top), `size` tall. */
function lettering(x: number, y: number, size: number, count: number, fill = '#ffffff'): string {
  const stroke = Math.max(1, size / 7);
  const width = size * 0.6;
  let out = '';
  for (let i = 0; i < count; i++) {
    const left = x + i * (width + size * 0.25);
    out +=
      `<rect x="${left}" y="${y}" width="${stroke}" height="${size}" fill="${fill}"/>` +
      `<rect x="${left + width - stroke}" y="${y}" width="${stroke}" height="${size}" fill="${fill}"/>` +
      `<rect x="${left}" y="${y + size / 2 - stroke / 2}" width="${width}" height="${stroke}" fill="${fill}"/>`;
  }
  return out;
}

function picture(width: number, height: number, body: string, background = '#3a2a7a'): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${background}"/>${body}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

const RECORD = { cx: 886, cy: 330, r: 150 };
const record = `<circle cx="${RECORD.cx}" cy="${RECORD.cy}" r="${RECORD.r}" fill="#16161c"/><circle cx="${RECORD.cx}" cy="${RECORD.cy}" r="54" fill="#ffb86c"/>`;
const TITLE = { x: 60, y: 440, size: 60, count: 9 };

const contains = (region: IconRegion, x: number, y: number) =>
  x >= region.left && x <= region.left + region.size && y >= region.top && y <= region.top + region.size;

// Each case starts the command as its own process: seconds on a busy machine.
describe('the square an app icon is cut from', { timeout: 60_000 }, () => {
  it.each([
    {
      name: 'small text over all of it',
      image: () =>
        picture(
          600,
          300,
          Array.from({ length: 7 }, (_, row) => lettering(10, 10 + row * 40, 22, 40)).join(''),
        ),
    },
    {
      name: 'large lettering across it',
      image: () => picture(480, 200, lettering(20, 60, 110, 6, '#00e5ff'), '#101014'),
    },
    { name: 'nothing but one colour', image: () => picture(400, 300, '') },
  ])('none when the picture has $name', async ({ image }) => {
    expect(await findIconRegion(await image())).toBeUndefined();
  });

  it('beside a title, the emblem: all of the record, none of the title', async () => {
    const region = (await findIconRegion(
      await picture(1080, 600, record + lettering(TITLE.x, TITLE.y, TITLE.size, TITLE.count)),
    ))!;
    expect(region).toBeDefined();
    for (const [x, y] of [
      [RECORD.cx - RECORD.r, RECORD.cy],
      [RECORD.cx + RECORD.r, RECORD.cy],
      [RECORD.cx, RECORD.cy - RECORD.r],
      [RECORD.cx, RECORD.cy + RECORD.r],
    ]) {
      expect(contains(region, x, y), `${x},${y} in ${JSON.stringify(region)}`).toBe(true);
    }
    const titleRight = TITLE.x + TITLE.count * TITLE.size * 0.85;
    expect(region.left).toBeGreaterThan(titleRight);
  });

  it('in the default app, the start header gives one clear of its title; the fixture app has text on every picture', async () => {
    const header = readFileSync('config/downloaded_assets/file_1718000000001.png');
    const region = (await findIconRegion(header))!;
    // The header's title and subtitle sit in its lower left, up to about x = 640.
    expect(region.left).toBeGreaterThan(640);
    for (const file of ['file_1718000000901.png', 'file_1718000000902.png', 'file_1718000000903.png']) {
      expect(
        await findIconRegion(readFileSync(`tools/fixture-app/downloaded_assets/${file}`)),
        file,
      ).toBeUndefined();
    }
  });
});

describe('the icons\u2019 art', () => {
  it.each([
    {
      name: 'the default app: cut from its start header',
      file: 'config/app.config.json',
      expected: { kind: 'cut', from: 'downloaded_assets/file_1718000000001.png' },
    },
    {
      name: 'the fixture app, whose pictures all carry text: its initials on its primary colour',
      file: 'tools/fixture-app/app.config.json',
      expected: { kind: 'initials', initials: 'FB', background: 0xff00e5ff, ink: 0xff000000 },
    },
  ])('$name', async ({ file, expected }) => {
    const { data, root } = loadConfigFile(file);
    const { art, from } = await chooseIconArt(data, root);
    if (expected.kind === 'cut') expect({ kind: art.kind, from }).toEqual(expected);
    else expect(art).toEqual(expected);
  });

  it('the picture the configuration names, even over the usual choice', async () => {
    const { data, root } = loadConfigFile('config/app.config.json');
    const named = { ...data, iconImage: 'downloaded_assets/file_1718000000005.png' };
    const { art, from } = await chooseIconArt(named, root);
    expect(from).toBe('downloaded_assets/file_1718000000005.png');
    expect(art.kind).toBe('cut');
  });
});
