import sharp from 'sharp';
import { argbToCssHex } from './colours.ts';
import type { LookColours } from './appLook.ts';
import { IMAGE_SIZES } from './imageSizes.ts';
import { escapeXml, FONT_STACK } from './svgText.ts';

/** Up to two initials: of the first two words, or the first two letters of a one-word title. */
export function initialsOf(title: string): string {
  const words = title.match(/[\p{L}\p{N}]+/gu) ?? [];
  if (words.length === 0) return '♪';
  const letters =
    words.length === 1 ? [...words[0]].slice(0, 2) : words.slice(0, 2).map((word) => [...word][0]);
  return letters.join('').toLocaleUpperCase();
}

/** The same title always gets the same of the theme's two colours; neighbours mostly differ. */
function colourPairFor(title: string, colours: LookColours): { fill: number; ink: number } {
  let hash = 0;
  for (const unit of title) hash = (hash * 31 + unit.codePointAt(0)!) >>> 0;
  return hash % 2 === 0
    ? { fill: colours.primary, ink: colours.onPrimary }
    : { fill: colours.secondary, ink: colours.onSecondary };
}

/**
 * The button picture of an album without a cover: its initials on a colour of the theme. The
 * initials sit in the top third, clear of the caption the button draws over its lower part
 * (the lower half, in a short tile with a two-line title).
 */
export async function initialsTile(title: string, colours: LookColours): Promise<Uint8Array> {
  const { width, height } = IMAGE_SIZES.albumTile;
  const { fill, ink } = colourPairFor(title, colours);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="${argbToCssHex(fill)}"/>` +
    `<text x="50%" y="30%" text-anchor="middle" dominant-baseline="central" fill="${argbToCssHex(ink)}" ` +
    `font-family="${FONT_STACK}" font-size="${Math.round(height * 0.3)}" ` +
    `font-weight="500">${escapeXml(initialsOf(title))}</text></svg>`;
  return new Uint8Array(await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer());
}
