import { indexOfSequence } from './byteSearch.ts';
import { simdMarkerFinder, type MarkerFinder } from './simdMarkerScan.ts';

const MARKER_PREFIX = 0xff;
const START_OF_IMAGE = 0xd8;
const END_OF_IMAGE = 0xd9;
const START_OF_SCAN = 0xda;
const START_OF_IMAGE_MARKER = Uint8Array.of(MARKER_PREFIX, START_OF_IMAGE);
const END_OF_IMAGE_MARKER = Uint8Array.of(MARKER_PREFIX, END_OF_IMAGE);
// Word sums below may pass 2^31; `| 0` keeps them (and this mask) 32-bit integers for the JIT.
const HIGH_BITS = 0x80808080 | 0;

/** Markers without a length field: TEM, RST0 to RST7 and SOI. */
function isStandalone(marker: number): boolean {
  return marker === 0x01 || (marker >= 0xd0 && marker <= START_OF_IMAGE);
}

/** Inside entropy-coded data FF 00 is a stuffed FF, RSTn a restart and FF FF a fill byte: none ends it. */
function endsEntropyCodedData(data: Uint8Array, at: number): boolean {
  if (at + 1 >= data.length) return false;
  const next = data[at + 1];
  return next !== 0x00 && next !== MARKER_PREFIX && (next < 0xd0 || next > 0xd7);
}

const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;
/** The top bit of the byte at the highest address of a word, and a mask of the byte at its lowest. */
const LAST_BYTE_TOP_BIT = LITTLE_ENDIAN ? 0x80000000 | 0 : 0x80;
const FIRST_BYTE = LITTLE_ENDIAN ? 0xff : 0xff000000 | 0;
/** From this many bytes of entropy-coded data on, the scan runs in WebAssembly, which pays for its calls. */
const SIMD_SCAN_FROM = 64 * 1024;

/**
 * Index of the first word at or after `from` holding an FF byte that is not the first half of a
 * stuffed FF 00, or `words.length`. Kept apart from its caller so that the JIT compiles this hot
 * loop on its own.
 */
function nextWordWithMarkerCandidate(words: Int32Array, from: number): number {
  const count = words.length;
  for (let i = from; i < count; i++) {
    const word = words[i];
    // The top bit of each byte that is FF: its top bit is set and its low seven bits carry into it.
    const ffBytes = (((word & 0x7f7f7f7f) + 0x01010101) | 0) & word & HIGH_BITS;
    if (ffBytes === 0) continue;
    // The top bit of each byte that is 00, moved onto the byte before it in memory; the byte after
    // the last one is the first byte of the next word.
    const zeroBytes = ~(((word & 0x7f7f7f7f) + 0x7f7f7f7f) | 0 | word) & HIGH_BITS;
    let zeroNext = LITTLE_ENDIAN ? zeroBytes >>> 8 : zeroBytes << 8;
    if (i + 1 < count && (words[i + 1] & FIRST_BYTE) === 0) zeroNext |= LAST_BYTE_TOP_BIT;
    if ((ffBytes & ~zeroNext) !== 0) return i;
  }
  return count;
}

/**
 * Position of the FF of the first marker after entropy-coded data starting at `from`, or -1.
 * This is the one pass over the bulk of a picture, so it reads four bytes at a time and looks at
 * single bytes only in the few words that may hold a marker.
 */
export function findMarkerAfterEntropyCodedData(data: Uint8Array, from: number): number {
  const length = data.length;
  const base = data.byteOffset;
  let p = from;
  while (p < length && ((base + p) & 3) !== 0) {
    if (data[p] === MARKER_PREFIX && endsEntropyCodedData(data, p)) return p;
    p++;
  }
  // Whole words only, and one byte short of the end so that the byte after an FF can be read.
  const wordCount = (length - p - 1) >> 2;
  if (wordCount > 0) {
    const words = new Int32Array(data.buffer, base + p, wordCount);
    for (
      let i = nextWordWithMarkerCandidate(words, 0);
      i < wordCount;
      i = nextWordWithMarkerCandidate(words, i + 1)
    ) {
      const at = p + (i << 2);
      for (let q = at; q < at + 4; q++) {
        if (data[q] === MARKER_PREFIX && endsEntropyCodedData(data, q)) return q;
      }
    }
    p += wordCount << 2;
  }
  for (let q = p; q < length; q++) {
    if (data[q] === MARKER_PREFIX && endsEntropyCodedData(data, q)) return q;
  }
  return -1;
}

/** Where the image ends when the segments cannot be followed from `from`: after the first full FF D9. */
function endByEndMarker(data: Uint8Array, from: number): number {
  const at = indexOfSequence(data, END_OF_IMAGE_MARKER, from);
  return at < 0 ? -1 : at + 2;
}

/**
 * End (exclusive) of the JPEG whose segments start at `from`, or -1 when the data ends first.
 * Following the segment lengths steps over marker bytes inside segments, such as the whole
 * thumbnail JPEG an EXIF segment may carry; an FF D9 only ends the image where a marker is due.
 */
function endOfJpeg(data: Uint8Array, from: number, findMarker: MarkerFinder): number {
  const length = data.length;
  let p = from;
  for (;;) {
    if (p >= length || data[p] !== MARKER_PREFIX) return endByEndMarker(data, p);
    // Any number of FF fill bytes may precede a marker.
    while (p + 1 < length && data[p + 1] === MARKER_PREFIX) p++;
    if (p + 1 >= length) return -1;
    const marker = data[p + 1];
    if (marker === END_OF_IMAGE) return p + 2;
    if (isStandalone(marker)) {
      p += 2;
      continue;
    }
    if (marker === 0x00 || p + 3 >= length) return endByEndMarker(data, p);
    const segmentLength = (data[p + 2] << 8) | data[p + 3];
    if (segmentLength < 2 || p + 2 + segmentLength > length) return endByEndMarker(data, p);
    p += 2 + segmentLength;
    if (marker === START_OF_SCAN) {
      p = findMarker(p);
      if (p < 0) return -1;
    }
  }
}

/**
 * The scan over the entropy-coded data of one picture: in WebAssembly for big pictures, else in
 * JavaScript. Both give the same answer.
 */
function entropyCodedDataScan(data: Uint8Array): MarkerFinder {
  let simd: MarkerFinder | null | undefined;
  return (from) => {
    if (data.length - from >= SIMD_SCAN_FROM) {
      simd ??= simdMarkerFinder(data) ?? null;
      if (simd) return simd(from);
    }
    return findMarkerAfterEntropyCodedData(data, from);
  };
}

/**
 * The JPEG inside `data`: from its first start-of-image marker through its end-of-image marker.
 * Empty without a start marker; to the end of the data without an end marker. A view, not a copy.
 */
export function trimJpeg(data: Uint8Array): Uint8Array {
  const start = indexOfSequence(data, START_OF_IMAGE_MARKER, 0);
  if (start < 0) return data.subarray(0, 0);
  const end = endOfJpeg(data, start + 2, entropyCodedDataScan(data));
  return data.subarray(start, end < 0 ? data.length : end);
}

/**
 * `trimJpeg` as a copy of its own. The picture is copied first and then cut, so the scan reads
 * the fresh copy while it is still in the CPU's cache; only junk after the image costs a second,
 * shorter copy.
 */
export function copyTrimmedJpeg(data: Uint8Array): Uint8Array {
  const start = indexOfSequence(data, START_OF_IMAGE_MARKER, 0);
  if (start < 0) return new Uint8Array(0);
  const copy = data.slice(start);
  const end = endOfJpeg(copy, 2, entropyCodedDataScan(copy));
  return end < 0 || end === copy.length ? copy : copy.slice(0, end);
}
