import { Id3v1Reader } from './id3v1Reader.ts';
import { Id3v2Reader } from './id3v2Reader.ts';
import type { Id3Tag } from './id3Tag.ts';
import { ALL_TAG_TYPES, TagType } from './tagType.ts';

/**
 * Reads ID3v1/1.1 (the last 128 bytes) and ID3v2.3/2.4 (at the start) tags from a byte buffer.
 * Values hold views into `data` rather than copies, so `data` must not change while they are used.
 * Make a fresh reader per extraction; a reader keeps no state from one read to the next.
 */
export class Id3Reader {
  private readonly readers: Readonly<Record<TagType, { read(data: Uint8Array): Id3Tag }>>;

  /**
   * Attached pictures are cut to the image in them (JPEG and PNG); with `pictures: 'as stored'`
   * they keep the frame's bytes, for a caller that cuts them as it copies them. With `keep`, an
   * ID3v2 tag holds only the entries under those keys ("picture", say): a tag of millions of
   * frames then costs the memory of what the caller reads, not of everything it holds.
   */
  constructor(
    options: { readonly pictures?: 'trimmed' | 'as stored'; readonly keep?: readonly string[] } = {},
  ) {
    const keep = options.keep && new Set(options.keep);
    this.readers = {
      [TagType.id3v1]: new Id3v1Reader(),
      [TagType.id3v2]: new Id3v2Reader(options.pictures !== 'as stored', keep && ((key) => keep.has(key))),
    };
  }

  /**
   * One tag per requested kind, in the order requested; no kinds means all, id3v1 then id3v2.
   * Throws an `Id3ReadError` when any kind cannot be read.
   */
  readTags(data: Uint8Array, kinds: readonly TagType[] = []): Id3Tag[] {
    const wanted = kinds.length === 0 ? ALL_TAG_TYPES : kinds;
    return wanted.map((kind) => this.readers[kind].read(data));
  }
}
