/** How the strings of one ID3v2 frame are decoded, and how an embedded string ends. */
export interface TextCodec {
  /** Width in bytes of the zero terminator of an embedded string. */
  readonly terminatorWidth: 1 | 2;
  decode(bytes: Uint8Array): string;
}

const REPLACEMENT_CHARACTER = 0xfffd;
// String.fromCharCode takes its code units as arguments; chunking keeps long texts off the stack limit.
const CHUNK = 0x2000;

function fromCodeUnits(units: Uint8Array | Uint16Array): string {
  // apply takes any array-like; the cast only satisfies its declared number[] parameter.
  if (units.length <= CHUNK) return String.fromCharCode.apply(null, units as unknown as number[]);
  let text = '';
  for (let i = 0; i < units.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, units.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

/** ISO-8859-1: every byte is the character of the same code. (TextDecoder's "latin1" is windows-1252.) */
export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes);
}

function decodeUtf16Units(bytes: Uint8Array, start: number, littleEndian: boolean): string {
  const pairs = (bytes.length - start) >> 1;
  const odd = (bytes.length - start) & 1;
  const units = new Uint16Array(pairs + odd);
  const [low, high] = littleEndian ? [0, 1] : [1, 0];
  for (let i = 0, p = start; i < pairs; i++, p += 2) units[i] = bytes[p + low] | (bytes[p + high] << 8);
  // A byte without its partner cannot be a code unit.
  if (odd) units[pairs] = REPLACEMENT_CHARACTER;
  // Code units go into the string as they are, so a surrogate pair becomes one character.
  return fromCodeUnits(units);
}

/** UTF-16 whose byte-order mark decides: FF FE little-endian, FE FF big-endian, none little-endian. */
export function decodeUtf16WithByteOrderMark(bytes: Uint8Array): string {
  if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff) return decodeUtf16Units(bytes, 2, false);
  if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe) return decodeUtf16Units(bytes, 2, true);
  return decodeUtf16Units(bytes, 0, true);
}

/** UTF-16 big-endian; a leading FE FF is a byte-order mark, not text. */
export function decodeUtf16BigEndian(bytes: Uint8Array): string {
  const start = bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff ? 2 : 0;
  return decodeUtf16Units(bytes, start, false);
}

// ignoreBOM keeps a leading U+FEFF as text: the bytes are decoded as they stand.
const utf8Decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

/** UTF-8; malformed sequences become U+FFFD instead of failing. */
export function decodeUtf8(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes);
}

const LATIN1: TextCodec = Object.freeze({ terminatorWidth: 1, decode: decodeLatin1 });
const UTF16_WITH_BOM: TextCodec = Object.freeze({ terminatorWidth: 2, decode: decodeUtf16WithByteOrderMark });
const UTF16_BIG_ENDIAN: TextCodec = Object.freeze({ terminatorWidth: 2, decode: decodeUtf16BigEndian });
const UTF8: TextCodec = Object.freeze({ terminatorWidth: 1, decode: decodeUtf8 });

/** The codec of a frame's encoding byte; unknown encodings are read as ISO-8859-1. */
export function codecForEncodingByte(encoding: number): TextCodec {
  switch (encoding) {
    case 1:
      return UTF16_WITH_BOM;
    case 2:
      return UTF16_BIG_ENDIAN;
    case 3:
      return UTF8;
    default:
      return LATIN1;
  }
}

/**
 * Position of the terminator of a string that starts at `from`, or -1. A two-byte terminator only
 * counts at an even distance from `from`, so the zero high byte of a character is not taken for it.
 */
export function findTerminator(body: Uint8Array, from: number, width: 1 | 2): number {
  if (width === 1) return body.indexOf(0, from);
  for (let p = from; p + 1 < body.length; p += 2) {
    if (body[p] === 0 && body[p + 1] === 0) return p;
  }
  return -1;
}
