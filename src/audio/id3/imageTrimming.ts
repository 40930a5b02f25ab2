import { copyTrimmedJpeg, trimJpeg } from './jpegTrimming.ts';
import { trimPng } from './pngTrimming.ts';

/**
 * Cuts junk before and after a JPEG or PNG picture. The MIME type is matched exactly, as taggers
 * write it; any other type (or spelling) keeps its data unchanged.
 */
export function trimImage(mimeType: string, data: Uint8Array): Uint8Array {
  switch (mimeType) {
    case 'image/jpg':
    case 'image/jpeg':
      return trimJpeg(data);
    case 'image/png':
      return trimPng(data);
    default:
      return data;
  }
}

/**
 * The trimmed picture as a copy of its own (its buffer holds nothing else, so it can be handed
 * to another thread). A JPEG is copied first and cut in the copy, while it is in the CPU's cache.
 */
export function copyTrimmedImage(mimeType: string, data: Uint8Array): Uint8Array {
  switch (mimeType) {
    case 'image/jpg':
    case 'image/jpeg':
      return copyTrimmedJpeg(data);
    default:
      return trimImage(mimeType, data).slice();
  }
}
