import { createReadStream, createWriteStream } from 'node:fs';
import { copyFile, mkdir, open } from 'node:fs/promises';
import { dirname } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { id3v2TagLength, parseRawTag, rewritePictures } from './id3Rewrite.ts';
import type { ShrunkPicture } from './shrinkPicture.ts';

/** The parts of a track file its tags are read from; the audio between them is never held. */
export interface TrackEnds {
  /** The ID3v2 tag, whole (or the first ten bytes when there is none). */
  readonly head: Uint8Array;
  /** The last 128 bytes, where an ID3v1 tag lies. */
  readonly tail: Uint8Array;
}

/** Reads the start of a track up to the end of its ID3v2 tag, and its last 128 bytes. */
export async function readTrackEnds(file: string): Promise<TrackEnds> {
  const handle = await open(file, 'r');
  try {
    const { size } = await handle.stat();
    const read = async (position: number, length: number) => {
      const buffer = new Uint8Array(Math.max(0, Math.min(length, size - position)));
      const { bytesRead } = await handle.read(buffer, 0, buffer.length, position);
      return buffer.subarray(0, bytesRead);
    };
    const first = await read(0, 10);
    const tagLength = id3v2TagLength(first);
    const head = tagLength > first.length ? await read(0, tagLength) : first;
    const tail = await read(Math.max(0, size - 128), 128);
    return { head, tail };
  } finally {
    await handle.close();
  }
}

/**
 * Copies a track to `target`. With `shrink`, its tag's pictures are replaced by smaller ones
 * (every other frame kept as it was) and the audio after the tag is streamed across unchanged;
 * without it, or when no picture changes, the file is copied as it is.
 */
export async function copyTrack(
  source: string,
  target: string,
  head: Uint8Array,
  shrink?: (picture: Uint8Array) => Promise<ShrunkPicture>,
): Promise<void> {
  await mkdir(dirname(target), { recursive: true });
  const tag = shrink ? parseRawTag(head) : null;
  const rewritten = tag && shrink ? await rewritePictures(tag, shrink) : null;
  if (!tag || !rewritten) {
    await copyFile(source, target);
    return;
  }
  const out = createWriteStream(target);
  out.write(rewritten);
  await pipeline(createReadStream(source, { start: tag.end }), out);
}
