/** The longest side of a lock-screen picture: larger pictures are scaled down to it. */
export const LOCK_SCREEN_PICTURE_MAX = 512;

/** A picture as the lock screen gets it, with its type and, when read, its size ("WxH"). */
export interface LockScreenPicture {
  readonly bytes: Uint8Array;
  readonly type?: string;
  readonly sizes?: string;
}

/** The size a picture of `width` x `height` is drawn at on the lock screen: within the limit, same shape. */
export function lockScreenSize(width: number, height: number): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= LOCK_SCREEN_PICTURE_MAX) return { width, height };
  const scale = LOCK_SCREEN_PICTURE_MAX / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The MIME type that a picture's first bytes show, if it is one a lock screen shows. */
export function pictureType(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP') return 'image/webp';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  return undefined;
}

/**
 * The picture for the lock screen: a picture larger than the limit is scaled down (as JPEG),
 * a smaller one kept as it is; either way with its type and size. Where pictures cannot be
 * decoded (no image decoder in this context) or this one does not decode, it is kept whole.
 */
export async function lockScreenPicture(picture: Uint8Array): Promise<LockScreenPicture> {
  const type = pictureType(picture);
  const kept: LockScreenPicture = { bytes: picture, ...(type ? { type } : {}) };
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return kept;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([picture as Uint8Array<ArrayBuffer>], type ? { type } : {}));
  } catch {
    return kept;
  }
  try {
    const size = lockScreenSize(bitmap.width, bitmap.height);
    if (size.width === bitmap.width && size.height === bitmap.height) {
      return { ...kept, sizes: `${bitmap.width}x${bitmap.height}` };
    }
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) return kept;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const scaled = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.88 });
    return {
      bytes: new Uint8Array(await scaled.arrayBuffer()),
      type: 'image/jpeg',
      sizes: `${size.width}x${size.height}`,
    };
  } finally {
    bitmap.close();
  }
}
