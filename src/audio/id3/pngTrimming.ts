import { indexOfSequence, matchesAt } from './byteSearch.ts';

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
/** An empty IEND chunk with its CRC: length, type, CRC. */
const IEND_CHUNK = Uint8Array.of(0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82);
/** Length, type and CRC fields of a chunk. */
const CHUNK_OVERHEAD = 12;

function isLetter(byte: number): boolean {
  return (byte >= 0x41 && byte <= 0x5a) || (byte >= 0x61 && byte <= 0x7a);
}

/** End (exclusive) of the IEND chunk, or -1 when there is none. */
function endOfPng(data: Uint8Array, from: number): number {
  const length = data.length;
  let p = from;
  for (;;) {
    if (matchesAt(data, p, IEND_CHUNK)) return p + CHUNK_OVERHEAD;
    if (p + CHUNK_OVERHEAD > length) break;
    const typeIsValid =
      isLetter(data[p + 4]) && isLetter(data[p + 5]) && isLetter(data[p + 6]) && isLetter(data[p + 7]);
    const chunkLength = ((data[p] << 24) | (data[p + 1] << 16) | (data[p + 2] << 8) | data[p + 3]) >>> 0;
    if (!typeIsValid || p + CHUNK_OVERHEAD + chunkLength > length) break;
    // Skipping whole chunks steps over IEND bytes inside them, such as an embedded thumbnail's.
    p += CHUNK_OVERHEAD + chunkLength;
  }
  // The chunks cannot be followed any further: the first full IEND chunk from here ends the image.
  const at = indexOfSequence(data, IEND_CHUNK, p);
  return at < 0 ? -1 : at + CHUNK_OVERHEAD;
}

/**
 * The PNG inside `data`: from its first signature through its IEND chunk. Empty without a signature;
 * to the end of the data without an IEND chunk. A view, not a copy.
 */
export function trimPng(data: Uint8Array): Uint8Array {
  const start = indexOfSequence(data, SIGNATURE, 0);
  if (start < 0) return data.subarray(0, 0);
  const end = endOfPng(data, start + SIGNATURE.length);
  return data.subarray(start, end < 0 ? data.length : end);
}
