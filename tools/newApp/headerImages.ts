import sharp from 'sharp';
import { argbToCssHex, darken } from './colours.ts';
import type { LookColours } from './appLook.ts';
import { IMAGE_SIZES } from './imageSizes.ts';

/**
 * The start dashboard's header: the theme's primary colour, deepening to one corner. It carries
 * no text, so nothing in it goes stale when the app's name changes.
 */
export async function dashboardHeader(colours: LookColours): Promise<Uint8Array> {
  const { width, height } = IMAGE_SIZES.dashboardHeader;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${argbToCssHex(colours.primary)}"/>` +
    `<stop offset="1" stop-color="${argbToCssHex(darken(colours.primary, 0.3))}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/></svg>`;
  return new Uint8Array(await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer());
}
