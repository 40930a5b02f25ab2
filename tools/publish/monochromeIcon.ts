import sharp from 'sharp';
import { ICON_FOLDER, MASKABLE_SAFE_ZONE } from '../pwa/appIconList.ts';

/** Android draws notification icons at most 96 px wide (xxxhdpi); twice that leaves room to shrink. */
export const MONOCHROME_ICON = { fileName: `${ICON_FOLDER}/icon-monochrome-192.png`, size: 192 } as const;

/** How far (in the largest channel difference, 0 to 255) a pixel must stand off the background to be ink. */
const INK_FROM = 28;
const INK_FULL = 64;

/**
 * The notification icon: Android paints it in one colour, so only its alpha counts. It is the
 * shape of the maskable icon's content (what stands off the colour of its edge, such as the
 * letters of an initials icon or the subject of a picture), in white, kept inside the safe zone
 * so no square edge shows.
 */
export async function monochromeIcon(
  maskableIcon: Buffer,
  size: number = MONOCHROME_ICON.size,
): Promise<Buffer> {
  const { data, info } = await sharp(maskableIcon)
    .resize(size, size)
    .removeAlpha()
    .blur(1)
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  const background = edgeColour(data, width, height, channels);
  const radius = (Math.min(width, height) * MASKABLE_SAFE_ZONE) / 2;
  const out = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * channels;
      const o = (y * width + x) * 4;
      out[o] = out[o + 1] = out[o + 2] = 255;
      if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > radius) continue;
      const distance = Math.max(...[0, 1, 2].map((c) => Math.abs(data[i + c] - background[c])));
      out[o + 3] = Math.round(255 * Math.min(1, Math.max(0, (distance - INK_FROM) / (INK_FULL - INK_FROM))));
    }
  }
  return sharp(out, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}

/** The mean colour of the outermost pixels: a maskable icon's background. */
function edgeColour(data: Buffer, width: number, height: number, channels: number): number[] {
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (x > 0 && y > 0 && x < width - 1 && y < height - 1) continue;
      for (let c = 0; c < 3; c++) sum[c] += data[(y * width + x) * channels + c];
      n++;
    }
  }
  return sum.map((s) => s / n);
}
