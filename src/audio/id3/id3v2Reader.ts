import { entryKeyOf, RECOGNISED_FRAME_IDENTIFIERS } from './frameIdentifiers.ts';
import {
  parseAttachedPicture,
  parseComment,
  parseLyrics,
  parsePlainText,
  parseUserLink,
  parseUserText,
} from './frameBodyParsers.ts';
import { Id3ReadError } from './id3ReadError.ts';
import { id3Tag, type Id3Tag } from './id3Tag.ts';
import { readInt32BigEndian, readSyncsafe } from './integers.ts';
import { codecForEncodingByte } from './textEncodings.ts';
import { groupingKeyOf, type GroupedValue, type Id3EntryValue } from './values.ts';

const HEADER_LENGTH = 10;
const FRAME_HEADER_LENGTH = 10;
/** A frame header and the encoding byte that starts every body. */
const SMALLEST_FRAME = FRAME_HEADER_LENGTH + 1;

type FrameSizeReader = (data: Uint8Array, at: number) => number;

/** v2.3 frame sizes are plain 32-bit integers, v2.4 ones syncsafe; no other version is read. */
function frameSizeReaderFor(version: string): FrameSizeReader {
  if (version.startsWith('2.3.')) return readInt32BigEndian;
  if (version.startsWith('2.4.')) return readSyncsafe;
  throw new Id3ReadError(`ID3v${version} tags cannot be read (only 2.3 and 2.4)`);
}

function hasId3Magic(data: Uint8Array): boolean {
  return data[0] === 0x49 && data[1] === 0x44 && data[2] === 0x33;
}

function latin1At(data: Uint8Array, at: number, length: number): string {
  let text = '';
  for (let i = at; i < at + length; i++) text += String.fromCharCode(data[i]);
  return text;
}

/** Inserts a grouped value into the inner map under `key`, so frames of one kind sit side by side. */
function storeGrouped(entries: Map<string, Id3EntryValue>, key: string, value: GroupedValue): void {
  let inner = entries.get(key);
  if (!(inner instanceof Map)) {
    // A text stored under the same key (a "TXXX" described "picture", say) gives way, as it would to
    // any later frame with that key; the key keeps its position.
    inner = new Map<string, GroupedValue>();
    entries.set(key, inner);
  }
  (inner as Map<string, GroupedValue>).set(groupingKeyOf(value), value);
}

/**
 * Reads the ID3v2.3 or v2.4 tag at the start of the data. Only the tag's own bytes are read, as
 * far as its header says it reaches: a frame that claims more is cut at the tag's end, so the
 * audio after the tag is never read as a frame body.
 */
export class Id3v2Reader {
  readonly major = 2;

  /**
   * `trimPictures` false leaves attached pictures as stored, junk around them included. `keeps`
   * says which entry keys the tag holds (all unless given); every frame is still read, so a
   * damaged one fails the read as ever, but only what is kept takes up memory.
   */
  constructor(
    private readonly trimPictures = true,
    private readonly keeps: (key: string) => boolean = () => true,
  ) {}

  read(data: Uint8Array): Id3Tag {
    if (data.length < 3) throw new Id3ReadError(`${data.length} bytes are too few for an ID3v2 header`);
    const entries = new Map<string, Id3EntryValue>();
    if (!hasId3Magic(data)) return id3Tag(`${this.major}.0.0`, entries);
    if (data.length < HEADER_LENGTH) throw new Id3ReadError('the ID3v2 header is cut short');

    const version = `${this.major}.${data[3]}.${data[4]}`;
    const readFrameSize = frameSizeReaderFor(version);
    // Byte 5 holds the header flags; extended headers, unsynchronisation and the rest are not read.
    const tagSize = readSyncsafe(data, 6);
    const tagEnd = HEADER_LENGTH + tagSize;
    // Only a tag that claims more bytes than the data holds makes running out of data an error.
    const tagBytes = data.subarray(0, tagEnd);

    let offset = HEADER_LENGTH;
    for (;;) {
      if (offset >= tagEnd) break;
      const frameSize = this.readFrame(tagBytes, offset, readFrameSize, entries);
      offset += FRAME_HEADER_LENGTH + frameSize;
      if (frameSize === 0 || offset >= tagSize) break;
    }
    return id3Tag(version, entries);
  }

  /**
   * Reads the frame at `offset` of the tag's bytes into `entries`; returns its size, 0 when the
   * walk should end there.
   */
  private readFrame(
    data: Uint8Array,
    offset: number,
    readFrameSize: FrameSizeReader,
    entries: Map<string, Id3EntryValue>,
  ): number {
    const available = data.length - offset;
    if (available < 4) throw new Id3ReadError(`the tag runs past the end of the data (frame at ${offset})`);
    const identifier = latin1At(data, offset, 4);
    if (!RECOGNISED_FRAME_IDENTIFIERS.has(identifier)) return 0;
    if (available < 8) throw new Id3ReadError(`the ${identifier} frame header at ${offset} is cut short`);
    let size = readFrameSize(data, offset + 4);
    if (size <= 0) return 0;
    if (available < SMALLEST_FRAME)
      throw new Id3ReadError(`the ${identifier} frame at ${offset} is cut short`);
    // A frame that claims more than the tag holds is read up to the end of the tag (or of the
    // data, when that ends first).
    if (available < size + FRAME_HEADER_LENGTH) size = available - FRAME_HEADER_LENGTH;

    const codec = codecForEncodingByte(data[offset + FRAME_HEADER_LENGTH]);
    const body = data.subarray(offset + SMALLEST_FRAME, offset + FRAME_HEADER_LENGTH + size);
    const entryKey = entryKeyOf(identifier);
    switch (identifier) {
      case 'APIC': {
        const picture = parseAttachedPicture(body, codec, this.trimPictures);
        if (this.keeps(entryKey)) storeGrouped(entries, entryKey, picture);
        break;
      }
      case 'TXXX': {
        const { description, value } = parseUserText(body, codec);
        if (this.keeps(description)) entries.set(description, value);
        break;
      }
      case 'WXXX':
      case 'COMM':
      case 'USLT': {
        const parse = { WXXX: parseUserLink, COMM: parseComment, USLT: parseLyrics }[identifier];
        const value = parse(body, codec);
        if (this.keeps(entryKey)) storeGrouped(entries, entryKey, value);
        break;
      }
      default:
        // A plain text frame cannot fail to read: one not kept is not even decoded.
        if (this.keeps(entryKey)) entries.set(entryKey, parsePlainText(body, codec));
    }
    return size;
  }
}
