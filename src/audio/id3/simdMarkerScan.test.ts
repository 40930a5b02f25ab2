import { describe, expect, it } from 'vitest';
import { findMarkerAfterEntropyCodedData } from './jpegTrimming.ts';
import { simdMarkerFinder } from './simdMarkerScan.ts';

/** Entropy-coded bytes as an encoder writes them: noise, every FF stuffed with a 00 after it. */
function noise(length: number, seed = 7): Uint8Array {
  const data = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    data[i] = state >>> 16;
    if (data[i] === 0xff && i + 1 < length) data[++i] = 0x00;
  }
  // No FF as the last byte, which would stand for nothing but itself.
  if (data[length - 1] === 0xff) data[length - 1] = 0x01;
  return data;
}

const LENGTH = 200 * 1024;
const CHUNK = 32 * 1024;

describe('simdMarkerFinder', () => {
  it('runs on this platform', () => {
    expect(simdMarkerFinder(noise(100))).toBeDefined();
  });

  it.each([
    ...[0, 1, 15, 16, 62, 63, 64, 65, CHUNK - 2, CHUNK - 1, CHUNK, CHUNK + 1, LENGTH - 70, LENGTH - 2].map(
      (at) => ({ what: `an end marker at ${at}`, at, bytes: [0xff, 0xd9] }),
    ),
    { what: 'a table marker in the middle', at: 100_000, bytes: [0xff, 0xc4] },
    { what: 'fill bytes before a marker', at: 5_000, bytes: [0xff, 0xff, 0xff, 0xd9] },
    { what: 'a restart marker, which does not end the data', at: 64, bytes: [0xff, 0xd3] },
    { what: 'an FF as the very last byte', at: LENGTH - 1, bytes: [0xff] },
    { what: 'no marker at all', at: 0, bytes: [] },
  ])('finds what the byte scan finds with $what', ({ at, bytes }) => {
    const data = noise(LENGTH);
    data.set(bytes, at);
    const finder = simdMarkerFinder(data)!;
    for (const from of [0, 3, 64, at > 0 ? at - 1 : 0, at, at + 1]) {
      expect(finder(from), `from ${from}`).toBe(findMarkerAfterEntropyCodedData(data, from));
    }
  });
});
