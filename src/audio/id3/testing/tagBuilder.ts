// Small builders of ID3 bytes for the tests: headers, frames, bodies and ID3v1 blocks.

export type ByteSource = Uint8Array | readonly number[] | string;

/** Strings become their ISO-8859-1 bytes (character codes up to 255). */
export function bytes(...parts: ByteSource[]): Uint8Array {
  const arrays = parts.map((part) =>
    typeof part === 'string' ? Uint8Array.from(part, (c) => c.charCodeAt(0) & 0xff) : Uint8Array.from(part),
  );
  const out = new Uint8Array(arrays.reduce((n, a) => n + a.length, 0));
  let at = 0;
  for (const a of arrays) {
    out.set(a, at);
    at += a.length;
  }
  return out;
}

export function syncsafe(value: number): number[] {
  return [(value >>> 21) & 0x7f, (value >>> 14) & 0x7f, (value >>> 7) & 0x7f, value & 0x7f];
}

export function int32(value: number): number[] {
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

export function utf16le(text: string, byteOrderMark = true): Uint8Array {
  const out: number[] = byteOrderMark ? [0xff, 0xfe] : [];
  for (let i = 0; i < text.length; i++) out.push(text.charCodeAt(i) & 0xff, text.charCodeAt(i) >> 8);
  return bytes(out);
}

export function utf16be(text: string, byteOrderMark = false): Uint8Array {
  const out: number[] = byteOrderMark ? [0xfe, 0xff] : [];
  for (let i = 0; i < text.length; i++) out.push(text.charCodeAt(i) >> 8, text.charCodeAt(i) & 0xff);
  return bytes(out);
}

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export type Major = 3 | 4;

/**
 * One frame: identifier, size field, two flag bytes, then the body (which starts with the encoding
 * byte). `size` overrides the size written in the header.
 */
export function frame(major: Major, identifier: string, body: ByteSource, size?: number): Uint8Array {
  const content = bytes(body);
  const declared = size ?? content.length;
  return bytes(identifier, major === 4 ? syncsafe(declared) : int32(declared), [0, 0], content);
}

export interface TagOptions {
  major?: number;
  revision?: number;
  flags?: number;
  /** Bytes of zero padding after the frames. */
  padding?: number;
  /** Overrides the tag size of the header (by default frames plus padding). */
  size?: number;
}

export function tag(frames: readonly Uint8Array[], options: TagOptions = {}): Uint8Array {
  const { major = 3, revision = 0, flags = 0, padding = 0 } = options;
  const content = bytes(...frames, new Array<number>(padding).fill(0));
  return bytes('ID3', [major, revision, flags], syncsafe(options.size ?? content.length), content);
}

/** An "APIC" body: encoding, MIME type, zero, picture type, description, terminator, data. */
export function pictureBody(
  options: {
    encoding?: number;
    mime?: string;
    pictureType?: number;
    description?: ByteSource;
    data?: ByteSource;
  } = {},
): Uint8Array {
  const { encoding = 0, mime = 'image/jpeg', pictureType = 3, description = '', data = [1, 2, 3] } = options;
  const terminator = encoding === 1 || encoding === 2 ? [0, 0] : [0];
  return bytes([encoding], mime, [0, pictureType], description, terminator, data);
}

export interface Id3v1Fields {
  title?: ByteSource;
  artist?: ByteSource;
  album?: ByteSource;
  year?: ByteSource;
  /** 30 bytes: a v1.0 comment, or a v1.1 comment, zero and track byte. */
  comment?: ByteSource;
  genre?: number;
}

function fixed(source: ByteSource | undefined, width: number): Uint8Array {
  const out = new Uint8Array(width);
  out.set(bytes(source ?? '').subarray(0, width));
  return out;
}

export function id3v1Block(fields: Id3v1Fields = {}): Uint8Array {
  return bytes(
    'TAG',
    fixed(fields.title, 30),
    fixed(fields.artist, 30),
    fixed(fields.album, 30),
    fixed(fields.year, 4),
    fixed(fields.comment, 30),
    [fields.genre ?? 255],
  );
}
