import sharp from 'sharp';
import { argbToCssHex, darken } from './colours.ts';
import type { LookColours } from './appLook.ts';
import { IMAGE_SIZES } from './imageSizes.ts';
import { escapeXml, FONT_STACK } from './svgText.ts';

/**
 * The start dashboard's header: the theme's primary colour, deepening to one corner, with the
 * app's name in the colour drawn on it, below the toolbar.
 */
export async function dashboardHeader(appName: string, colours: LookColours): Promise<Uint8Array> {
  const { width, height } = IMAGE_SIZES.dashboardHeader;
  // Long names get smaller letters rather than running off the picture.
  const fontSize = Math.min(120, Math.floor((width * 0.85) / Math.max(1, [...appName].length) / 0.55));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${argbToCssHex(colours.primary)}"/>` +
    `<stop offset="1" stop-color="${argbToCssHex(darken(colours.primary, 0.3))}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="60%" text-anchor="middle" dominant-baseline="central" fill="${argbToCssHex(colours.onPrimary)}" ` +
    `font-family="${FONT_STACK}" font-size="${fontSize}" font-weight="500">${escapeXml(appName)}</text></svg>`;
  return new Uint8Array(await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer());
}
