import { GENRE_NAMES } from './genreNames.ts';
import { id3Tag, type Id3Tag } from './id3Tag.ts';
import type { Id3EntryValue } from './values.ts';

const BLOCK_LENGTH = 128;
/** Byte 125 is 0 in an ID3v1.1 block, which then has a 28-byte comment and a track byte. */
const TRACK_MARKER = 125;

/** A fixed-width ID3v1 field: every zero byte dropped, wherever it is, the rest ISO-8859-1. */
function fieldText(block: Uint8Array, start: number, width: number): string {
  let text = '';
  for (let i = start; i < start + width; i++) {
    if (block[i] !== 0) text += String.fromCharCode(block[i]);
  }
  return text;
}

/** Reads the 128-byte "TAG" block at the end of the data; looks at nothing else. */
export class Id3v1Reader {
  readonly version = '1.1';

  read(data: Uint8Array): Id3Tag {
    const entries = new Map<string, Id3EntryValue>();
    if (data.length < BLOCK_LENGTH) return id3Tag(this.version, entries);
    const block = data.subarray(data.length - BLOCK_LENGTH);
    if (block[0] !== 0x54 || block[1] !== 0x41 || block[2] !== 0x47) return id3Tag(this.version, entries);
    entries.set('title', fieldText(block, 3, 30));
    entries.set('artist', fieldText(block, 33, 30));
    entries.set('album', fieldText(block, 63, 30));
    entries.set('year', fieldText(block, 93, 4));
    if (block[TRACK_MARKER] === 0) {
      entries.set('comment', fieldText(block, 97, 28));
      entries.set('track', String(block[126]));
    }
    entries.set('genre', GENRE_NAMES[block[127]] ?? '');
    return id3Tag(this.version, entries);
  }
}
