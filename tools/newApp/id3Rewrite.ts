/**
 * Rewrites the pictures of an ID3v2.3 or ID3v2.4 tag and nothing else: every other frame goes
 * back byte for byte, in its place, and the audio after the tag is not this module's business
 * (the caller copies it unchanged). A tag this code cannot lay out again exactly (ID3v2.2, an
 * extended header, unsynchronisation, a footer, a frame it cannot walk) is left alone.
 */

/** One frame as it lies in the tag. */
export interface RawFrame {
  readonly id: string;
  /** The two flag bytes. */
  readonly flags: Uint8Array;
  readonly body: Uint8Array;
}

export interface RawTag {
  readonly major: 3 | 4;
  readonly revision: number;
  /** Where the tag ends in the file: the audio starts here. */
  readonly end: number;
  readonly frames: readonly RawFrame[];
}

const HEADER = 10;
const FLAG_UNSYNCHRONISATION = 0x80;
const FLAG_EXTENDED_HEADER = 0x40;
const FLAG_FOOTER = 0x10;

const syncsafe = (b: Uint8Array, at: number) =>
  ((b[at] & 0x7f) << 21) | ((b[at + 1] & 0x7f) << 14) | ((b[at + 2] & 0x7f) << 7) | (b[at + 3] & 0x7f);
const uint32 = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

/** The size of the ID3v2 tag at the start of a file from its first ten bytes (0 when there is none). */
export function id3v2TagLength(head: Uint8Array): number {
  if (head.length < HEADER || head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return 0;
  return HEADER + syncsafe(head, 6) + (head[3] === 4 && head[5] & FLAG_FOOTER ? HEADER : 0);
}

/** The frames of the tag at the start of `head` (which holds the whole tag), or null when it is not one to rewrite. */
export function parseRawTag(head: Uint8Array): RawTag | null {
  const length = id3v2TagLength(head);
  if (length === 0 || head.length < length) return null;
  const major = head[3];
  if (major !== 3 && major !== 4) return null;
  if (head[5] & (FLAG_UNSYNCHRONISATION | FLAG_EXTENDED_HEADER | FLAG_FOOTER)) return null;
  const frames: RawFrame[] = [];
  let at = HEADER;
  while (at + HEADER <= length && head[at] !== 0) {
    const id = String.fromCharCode(...head.subarray(at, at + 4));
    if (!/^[A-Z0-9]{4}$/.test(id)) return null;
    const size = major === 4 ? syncsafe(head, at + 4) : uint32(head, at + 4);
    if (at + HEADER + size > length) return null;
    frames.push({
      id,
      flags: head.slice(at + 8, at + 10),
      body: head.slice(at + HEADER, at + HEADER + size),
    });
    at += HEADER + size;
  }
  // Whatever follows the frames must be padding.
  for (let i = at; i < length; i++) if (head[i] !== 0) return null;
  return { major, revision: head[4], end: length, frames };
}

const syncsafeBytes = (n: number) => [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];
const uint32Bytes = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

/** The tag's bytes: header, frames in order, no padding. */
export function serializeTag(tag: Pick<RawTag, 'major' | 'revision' | 'frames'>): Uint8Array {
  const size = tag.frames.reduce((n, f) => n + HEADER + f.body.length, 0);
  const out = new Uint8Array(HEADER + size);
  out.set([0x49, 0x44, 0x33, tag.major, tag.revision, 0, ...syncsafeBytes(size)]);
  let at = HEADER;
  for (const frame of tag.frames) {
    const sizeBytes = tag.major === 4 ? syncsafeBytes(frame.body.length) : uint32Bytes(frame.body.length);
    out.set(
      [...frame.id].map((c) => c.charCodeAt(0)),
      at,
    );
    out.set(sizeBytes, at + 4);
    out.set(frame.flags, at + 8);
    out.set(frame.body, at + HEADER);
    at += HEADER + frame.body.length;
  }
  return out;
}

/** An "APIC" body taken apart: everything before the picture, and the picture. */
export interface PictureFrameParts {
  readonly encoding: number;
  readonly mime: string;
  /** Picture type and description with its terminator, as written. */
  readonly typeAndDescription: Uint8Array;
  readonly data: Uint8Array;
}

export function splitPictureBody(body: Uint8Array): PictureFrameParts | null {
  const encoding = body[0];
  const mimeEnd = body.indexOf(0, 1);
  if (mimeEnd < 0 || mimeEnd + 1 >= body.length) return null;
  const typeAt = mimeEnd + 1;
  const descriptionAt = typeAt + 1;
  let dataAt = -1;
  if (encoding === 1 || encoding === 2) {
    for (let i = descriptionAt; i + 1 < body.length; i += 2) {
      if (body[i] === 0 && body[i + 1] === 0) {
        dataAt = i + 2;
        break;
      }
    }
  } else {
    const zero = body.indexOf(0, descriptionAt);
    dataAt = zero < 0 ? -1 : zero + 1;
  }
  if (dataAt < 0) return null;
  return {
    encoding,
    mime: String.fromCharCode(...body.subarray(1, mimeEnd)),
    typeAndDescription: body.slice(typeAt, dataAt),
    data: body.subarray(dataAt),
  };
}

export function joinPictureBody(parts: PictureFrameParts): Uint8Array {
  const mime = [...parts.mime].map((c) => c.charCodeAt(0) & 0xff);
  const out = new Uint8Array(1 + mime.length + 1 + parts.typeAndDescription.length + parts.data.length);
  out[0] = parts.encoding;
  out.set(mime, 1);
  out.set(parts.typeAndDescription, 2 + mime.length);
  out.set(parts.data, 2 + mime.length + parts.typeAndDescription.length);
  return out;
}

/** Frame flags that change how a body is stored (compression, encryption, unsynchronisation, a length field, a group byte). */
function bodyIsPlain(major: 3 | 4, flags: Uint8Array): boolean {
  return major === 4 ? (flags[1] & 0x4f) === 0 : (flags[1] & 0xe0) === 0;
}

/**
 * The tag with each picture replaced by what `shrink` makes of it (null keeps the picture), or
 * null when no picture changed.
 */
export async function rewritePictures(
  tag: RawTag,
  shrink: (picture: Uint8Array) => Promise<{ data: Uint8Array; mime: string } | null>,
): Promise<Uint8Array | null> {
  let changed = false;
  const frames: RawFrame[] = [];
  for (const frame of tag.frames) {
    const parts =
      frame.id === 'APIC' && bodyIsPlain(tag.major, frame.flags) ? splitPictureBody(frame.body) : null;
    const smaller = parts ? await shrink(parts.data) : null;
    if (!parts || !smaller) {
      frames.push(frame);
      continue;
    }
    changed = true;
    frames.push({ ...frame, body: joinPictureBody({ ...parts, mime: smaller.mime, data: smaller.data }) });
  }
  return changed ? serializeTag({ ...tag, frames }) : null;
}
