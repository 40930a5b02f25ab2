import { Id3Reader } from './id3Reader.ts';
import { copyTrimmedImage } from './imageTrimming.ts';
import { TagType } from './tagType.ts';

/**
 * The image data of the first attached picture of the ID3v2 tag, as a copy of its own (the caller
 * may hand it to another thread), or null when there is no picture, it is empty or the tag cannot
 * be read. Reads no further into `bytes` than the tag reaches, and copies the picture once (a
 * second, shorter copy only when junk follows the image).
 */
export function extractEmbeddedPicture(bytes: Uint8Array): Uint8Array | null {
  try {
    // Pictures as stored: the extraction copies one first and cuts the copy, whose bytes the
    // scan then finds in the CPU's cache.
    // Only the pictures are kept: the other frames are read for their faults, then dropped.
    const [tag] = new Id3Reader({ pictures: 'as stored', keep: ['picture'] }).readTags(bytes, [
      TagType.id3v2,
    ]);
    const pictures = tag.entries.get('picture');
    if (!(pictures instanceof Map)) return null;
    const first = pictures.values().next();
    if (first.done || first.value.kind !== 'attachedPicture') return null;
    const picture = copyTrimmedImage(first.value.mimeType, first.value.data);
    // Trimming leaves no bytes when a JPEG or PNG has no start marker; that is no picture either.
    return picture.length === 0 ? null : picture;
  } catch {
    // Damaged or unsupported tags simply mean there is no picture to show.
    return null;
  }
}
