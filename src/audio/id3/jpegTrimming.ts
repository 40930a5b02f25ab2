import { indexOfSequence } from './byteSearch.ts';

const MARKER_PREFIX = 0xff;
const START_OF_IMAGE = 0xd8;
const END_OF_IMAGE = 0xd9;
const START_OF_SCAN = 0xda;
const START_OF_IMAGE_MARKER = Uint8Array.of(MARKER_PREFIX, START_OF_IMAGE);
const END_OF_IMAGE_MARKER = Uint8Array.of(MARKER_PREFIX, END_OF_IMAGE);
// 0x7f7f7f7f + 0x01010101 overflows int32 on purpose; `| 0` keeps the sum a 32-bit integer.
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

/**
 * Position of the FF of the first marker after entropy-coded data starting at `from`, or -1.
 * This is the one pass over the bulk of a picture, so it tests four bytes at a time for an FF.
 */
function findMarkerAfterEntropyCodedData(data: Uint8Array, from: number): number {
  const length = data.length;
  const base = data.byteOffset;
  let p = from;
  while (p < length && ((base + p) & 3) !== 0) {
    if (data[p] === MARKER_PREFIX && endsEntropyCodedData(data, p)) return p;
    p++;
  }
  const wordCount = (length - p) >> 2;
  if (wordCount > 0) {
    const words = new Int32Array(data.buffer, base + p, wordCount);
    for (let i = 0; i < wordCount; i++) {
      const word = words[i];
      // A byte is FF exactly when its top bit is set and its low seven bits carry into it.
      if (((((word & 0x7f7f7f7f) + 0x01010101) | 0) & word & HIGH_BITS) !== 0) {
        const at = p + (i << 2);
        for (let q = at; q < at + 4; q++) {
          if (data[q] === MARKER_PREFIX && endsEntropyCodedData(data, q)) return q;
        }
      }
    }
    p += wordCount << 2;
  }
  for (; p < length; p++) {
    if (data[p] === MARKER_PREFIX && endsEntropyCodedData(data, p)) return p;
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
function endOfJpeg(data: Uint8Array, from: number): number {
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
      p = findMarkerAfterEntropyCodedData(data, p);
      if (p < 0) return -1;
    }
  }
}

/**
 * The JPEG inside `data`: from its first start-of-image marker through its end-of-image marker.
 * Empty without a start marker; to the end of the data without an end marker. A view, not a copy.
 */
export function trimJpeg(data: Uint8Array): Uint8Array {
  const start = indexOfSequence(data, START_OF_IMAGE_MARKER, 0);
  if (start < 0) return data.subarray(0, 0);
  const end = endOfJpeg(data, start + 2);
  return data.subarray(start, end < 0 ? data.length : end);
}
