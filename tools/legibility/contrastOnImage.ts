import sharp from 'sharp';
import { argbToRgba, contrastsOverPixels, lowPercentile, type Rgba } from './contrast.ts';
import type { Box } from './textsOverImages.ts';

/** An image decoded to RGB pixels. */
export interface DecodedImage {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
  readonly channels: number;
}

/**
 * The longest side a picture is measured at. A phone draws none wider than about 1,300 pixels;
 * a 16000 x 16000 picture measured whole took most of a minute for the same figures.
 */
export const MEASURED_SIDE_LIMIT = 2048;

/**
 * Decodes an image file or buffer, scaled down to at most `MEASURED_SIDE_LIMIT` on its longest
 * side; transparent parts are shown over `behind` (ARGB), as drawn.
 */
export async function decodeImage(input: string | Buffer, behind = 0xff000000): Promise<DecodedImage> {
  const { r, g, b } = argbToRgba(behind);
  const { data, info } = await sharp(input)
    .resize(MEASURED_SIDE_LIMIT, MEASURED_SIDE_LIMIT, { fit: 'inside', withoutEnlargement: true })
    .flatten({ background: { r, g, b } })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}

/**
 * The part of an image under a box of the frame it covers: the image scaled to cover the
 * frame, centred (as CSS "cover" and "center" draw it), the box mapped back onto it.
 */
export function imageBoxUnder(
  image: { readonly width: number; readonly height: number },
  frame: { readonly width: number; readonly height: number },
  box: Box,
): { left: number; top: number; width: number; height: number } {
  const scale = Math.max(frame.width / image.width, frame.height / image.height);
  const offsetX = (image.width * scale - frame.width) / 2;
  const offsetY = (image.height * scale - frame.height) / 2;
  const clamp = (v: number, max: number) => Math.max(0, Math.min(max, v));
  const left = clamp(Math.floor((box.x + offsetX) / scale), image.width);
  const top = clamp(Math.floor((box.y + offsetY) / scale), image.height);
  const right = clamp(Math.ceil((box.x + box.width + offsetX) / scale), image.width);
  const bottom = clamp(Math.ceil((box.y + box.height + offsetY) / scale), image.height);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/**
 * How a text colour reads over the part of an image under its box: the 10th percentile of
 * its contrast against each pixel there (after the veil, if any, is painted over them).
 */
export function contrastOverImage(
  image: DecodedImage,
  frame: { readonly width: number; readonly height: number },
  textBox: Box,
  color: Rgba,
  veil?: Rgba,
): number {
  return lowPercentile(contrastsOverPixels(color, image, imageBoxUnder(image, frame, textBox), veil));
}
