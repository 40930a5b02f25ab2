import sharp from 'sharp';
import { argbToRgba } from './colours.ts';
import { IMAGE_SIZES } from './imageSizes.ts';

export interface CutCover {
  /** The album's button picture (PNG). */
  readonly tile: Uint8Array;
  /** Its page background (PNG): the cover blurred and washed with the page colour, so text reads over it. */
  readonly background: Uint8Array;
}

/** How much of the page colour lies over the blurred cover. */
const WASH = 0.72;
// The build serves pages WebP or AVIF variants of these; zlib's level 6 costs a third of level
// 9's time for a file a few per cent larger.
const PNG = { compressionLevel: 6, palette: true, quality: 90, effort: 7 } as const;

/** Cuts a cover picture to the sizes the app draws it at. Throws when the bytes are no picture sharp can read. */
export async function cutCover(picture: Uint8Array, pageColour: number): Promise<CutCover> {
  const { albumTile, pageBackground } = IMAGE_SIZES;
  // Each size straight from the encoded picture, so a large JPEG is decoded already shrunk;
  // EXIF orientation applied, so a turned photo stands upright.
  const source = () => sharp(picture, { failOn: 'error' }).rotate();
  const wash = {
    ...pageBackground,
    channels: 4 as const,
    background: { ...argbToRgba(pageColour), alpha: WASH },
  };
  const [tile, background] = await Promise.all([
    source().resize(albumTile.width, albumTile.height, { fit: 'cover' }).png(PNG).toBuffer(),
    source()
      .flatten({ background: argbToRgba(pageColour) })
      .resize(pageBackground.width, pageBackground.height, { fit: 'cover' })
      .blur(12)
      .composite([{ input: { create: wash } }])
      .removeAlpha()
      .png(PNG)
      .toBuffer(),
  ]);
  return { tile: new Uint8Array(tile), background: new Uint8Array(background) };
}
