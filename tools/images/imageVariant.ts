import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import sharp from 'sharp';

/** Kinds of picture the build can re-encode; anything else (an SVG, an animation) ships as it is. */
const ENCODABLE = new Set(['.png', '.jpg', '.jpeg', '.webp', '.avif']);
/** AVIF decodes slower than WebP on a phone: it is chosen only when it saves at least this share of the bytes. */
const AVIF_PAYS_BELOW = 0.9;
const WEBP = { quality: 80, effort: 5 } as const;
const AVIF = { quality: 50, effort: 4 } as const;

export type VariantType = 'image/avif' | 'image/webp';

/** The picture pages draw in place of a configured image. */
export interface ImageVariant {
  /** The configured image's asset key, which stays the fallback. */
  readonly key: string;
  /** Where the build writes it (under `assets/`, its content hash in the name). */
  readonly fileName: string;
  readonly type: VariantType;
  readonly bytes: Buffer;
  readonly width: number;
  readonly originalBytes: number;
}

const contentHash = (bytes: Uint8Array, length: number) =>
  createHash('sha256').update(bytes).digest('hex').slice(0, length);

/** The width and height of a picture, or undefined for one the build does not re-encode. */
export async function pictureSize(
  key: string,
  source: Buffer,
): Promise<{ width: number; height: number } | undefined> {
  if (!ENCODABLE.has(extname(key).toLowerCase())) return undefined;
  const { width, height } = await sharp(source).metadata();
  return width && height ? { width, height } : undefined;
}

/**
 * The image as WebP (or AVIF where that pays) no wider than `maxWidth`, or undefined when
 * neither is smaller than the original. Encodings are kept in `cacheFolder`, by the source's
 * content and the settings, so a build of unchanged images does not encode them again.
 */
export async function makeImageVariant(
  key: string,
  source: Buffer,
  maxWidth: number,
  cacheFolder?: string,
): Promise<ImageVariant | undefined> {
  const size = await pictureSize(key, source);
  if (!size) return undefined;
  const width = Math.min(size.width, maxWidth);
  const encode = async (type: VariantType) => {
    const settings = type === 'image/avif' ? AVIF : WEBP;
    const cached =
      cacheFolder &&
      join(
        cacheFolder,
        `${contentHash(source, 32)}-${width}-${type.slice(6)}-${settings.quality}-${settings.effort}`,
      );
    if (cached && existsSync(cached)) return readFileSync(cached);
    const image = sharp(source).resize({ width, withoutEnlargement: true });
    const bytes = await (type === 'image/avif' ? image.avif(settings) : image.webp(settings)).toBuffer();
    if (cached) {
      mkdirSync(cacheFolder, { recursive: true });
      writeFileSync(cached, bytes);
    }
    return bytes;
  };
  const [webp, avif] = await Promise.all([encode('image/webp'), encode('image/avif')]);
  const [type, bytes] =
    avif.length <= webp.length * AVIF_PAYS_BELOW
      ? (['image/avif', avif] as const)
      : (['image/webp', webp] as const);
  if (bytes.length >= source.length) return undefined;
  // A name of our own making: plain characters only, which any static server finds as written.
  const name = basename(key, extname(key)).replace(/[^\w.-]+/g, '_');
  return {
    key,
    fileName: `assets/${name}-${contentHash(bytes, 8)}.${type.slice(6)}`,
    type,
    bytes,
    width,
    originalBytes: source.length,
  };
}
