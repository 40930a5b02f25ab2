import { createHash } from 'node:crypto';
import sharp from 'sharp';

/** Pictures in the copied tracks are at most this wide and high: what a lock screen shows, sharp. */
export const MAX_TAG_PICTURE_SIDE = 1000;
// Quality 80 with the quantisation tables tuned for photographs and optimised Huffman codes:
// within a fifth of mozjpeg's size at a quarter of its time.
const JPEG = { quality: 80, quantisationTable: 3, optimiseCoding: true } as const;

export type ShrunkPicture = { readonly data: Uint8Array; readonly mime: string } | null;

/**
 * The picture as a JPEG of at most 1000 x 1000, or null to keep it as it is: when it is that
 * small already, when it cannot be read as an image, or when the JPEG would be no smaller.
 */
export async function shrinkPicture(picture: Uint8Array): Promise<ShrunkPicture> {
  try {
    const { width = 0, height = 0 } = await sharp(picture).metadata();
    if (width <= MAX_TAG_PICTURE_SIDE && height <= MAX_TAG_PICTURE_SIDE) return null;
    const jpeg = await sharp(picture, { failOn: 'error' })
      .rotate()
      .resize(MAX_TAG_PICTURE_SIDE, MAX_TAG_PICTURE_SIDE, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg(JPEG)
      .toBuffer();
    return jpeg.length < picture.length ? { data: new Uint8Array(jpeg), mime: 'image/jpeg' } : null;
  } catch {
    return null;
  }
}

/** `shrinkPicture` done once per distinct picture: an album's tracks mostly carry the same one. */
export function pictureShrinker(): (picture: Uint8Array) => Promise<ShrunkPicture> {
  const done = new Map<string, Promise<ShrunkPicture>>();
  return (picture) => {
    const key = createHash('sha1').update(picture).digest('hex');
    let result = done.get(key);
    if (!result) {
      result = shrinkPicture(picture);
      done.set(key, result);
    }
    return result;
  };
}
