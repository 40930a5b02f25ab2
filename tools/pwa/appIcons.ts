import sharp from 'sharp';
import { argbToRgba, contrastOfLuminances, relativeLuminance, rgbaToHex } from '../legibility/contrast.ts';
import { APP_ICONS, ICON_CORNER_RATIO, MASKABLE_SAFE_ZONE, type AppIcon } from './appIconList.ts';
import type { IconRegion } from './iconRegion.ts';

export interface MadeIcon {
  readonly fileName: string;
  readonly source: Buffer;
}

/** What the icons show: a square cut from a picture, or the app's initials on its colours. */
export type IconArt =
  | { readonly kind: 'cut'; readonly image: Buffer; readonly region: IconRegion }
  | {
      readonly kind: 'initials';
      readonly initials: string;
      readonly background: number;
      readonly ink: number;
    };

/**
 * The app icons. The "any" icons are rounded squares of the art; the maskable one is full
 * bleed, with the art's content inside the safe zone (the middle circle that every launcher
 * shape keeps).
 */
export async function makeAppIcons(art: IconArt, icons: readonly AppIcon[] = APP_ICONS): Promise<MadeIcon[]> {
  return Promise.all(
    icons.map(async (icon) => {
      const png = art.kind === 'cut' ? await cutIcon(art, icon) : await initialsIcon(art, icon);
      return { fileName: icon.fileName, source: png };
    }),
  );
}

async function cutIcon(art: Extract<IconArt, { kind: 'cut' }>, icon: AppIcon): Promise<Buffer> {
  const { left, top, size } = art.region;
  const square = sharp(art.image).extract({ left, top, width: size, height: size }).ensureAlpha();
  if (icon.purpose === 'any') {
    const face = await square.resize(icon.size, icon.size).png().toBuffer();
    return sharp(face)
      .composite([{ input: roundedMask(icon.size), blend: 'dest-in' }])
      .png()
      .toBuffer();
  }
  // The square, shrunk into the safe zone and rounded off there, on the colour of its own rim.
  const inner = Math.round(icon.size * MASKABLE_SAFE_ZONE);
  const face = await square.resize(inner, inner).png().toBuffer();
  const disc = await sharp(face)
    .composite([{ input: discMask(inner), blend: 'dest-in' }])
    .png()
    .toBuffer();
  const rim = await rimColour(face);
  const offset = Math.round((icon.size - inner) / 2);
  return sharp({ create: { width: icon.size, height: icon.size, channels: 4, background: rim } })
    .composite([{ input: disc, left: offset, top: offset }])
    .png()
    .toBuffer();
}

/** The mean colour of a picture's outermost pixels. */
async function rimColour(png: Buffer): Promise<{ r: number; g: number; b: number; alpha: number }> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      if (x > 0 && y > 0 && x < info.width - 1 && y < info.height - 1) continue;
      const i = (y * info.width + x) * info.channels;
      for (let c = 0; c < 3; c++) sum[c] += data[i + c];
      n++;
    }
  }
  return { r: Math.round(sum[0] / n), g: Math.round(sum[1] / n), b: Math.round(sum[2] / n), alpha: 1 };
}

/**
 * The app's initials on its theme colour, in the ink that reads on it (the given one, else
 * white or black, whichever reads better), sized to sit inside the safe zone.
 */
async function initialsIcon(art: Extract<IconArt, { kind: 'initials' }>, icon: AppIcon): Promise<Buffer> {
  const background = { ...argbToRgba(art.background), a: 1 };
  const ink = readableInk(background, { ...argbToRgba(art.ink), a: 1 });
  const s = icon.size;
  const radius = icon.purpose === 'any' ? Math.round(s * ICON_CORNER_RATIO) : 0;
  // Two letters of a bold sans are about 1.3 em wide: within the safe zone's inner square.
  const fontSize = Math.round(s * (art.initials.length > 1 ? 0.34 : 0.44));
  const letters = art.initials.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}">` +
    `<rect width="${s}" height="${s}" rx="${radius}" ry="${radius}" fill="${rgbaToHex(background)}"/>` +
    `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="Roboto, 'DejaVu Sans', Arial, sans-serif" ` +
    `font-weight="700" font-size="${fontSize}" fill="${rgbaToHex(ink)}">${letters}</text></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

type Opaque = { r: number; g: number; b: number; a: number };

/** The ink when it reads at 4.5:1 on the background, else white or black, whichever reads better. */
export function readableInk(background: Opaque, ink: Opaque): Opaque {
  const lb = relativeLuminance(background.r, background.g, background.b);
  const contrast = (c: Opaque) => contrastOfLuminances(relativeLuminance(c.r, c.g, c.b), lb);
  if (contrast(ink) >= 4.5) return ink;
  const white = { r: 255, g: 255, b: 255, a: 1 };
  const black = { r: 0, g: 0, b: 0, a: 1 };
  return contrast(white) >= contrast(black) ? white : black;
}

function roundedMask(size: number): Buffer {
  const radius = Math.round(size * ICON_CORNER_RATIO);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" rx="${radius}" ry="${radius}" fill="#fff"/></svg>`,
  );
}

function discMask(size: number): Buffer {
  const r = size / 2;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<circle cx="${r}" cy="${r}" r="${r}" fill="#fff"/></svg>`,
  );
}
