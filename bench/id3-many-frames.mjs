// Memory of reading a tag of very many frames, when the caller keeps only the picture.
//   node --expose-gc --import tsx bench/id3-many-frames.mjs [frames]
// Builds an ID3v2.3 tag of N (default 1,000,000) "TXXX" frames and one picture, then reports the
// heap the read's result holds and the time it took, for:
//   full, distinct   every entry kept, N distinct descriptions (what the artwork read did before)
//   full, repeated   every entry kept, one description N times (the reference: one entry)
//   picture only     extractEmbeddedPicture's read, keeping the "picture" entry alone
import { Id3Reader, TagType } from '../src/audio/id3/index.ts';

const N = Number(process.argv[2] ?? 1_000_000);
const syncsafe = (n) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const int32 = (n) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

function tagOf(description) {
  const parts = [];
  for (let i = 0; i < N; i++) {
    const body = Buffer.from(`\0${description(i)}\0v`, 'latin1');
    parts.push(Buffer.from('TXXX', 'latin1'), Buffer.from(int32(body.length)), Buffer.from([0, 0]), body);
  }
  const picture = Buffer.concat([Buffer.from('\0image/png\0\x03\0', 'latin1'), Buffer.alloc(64, 7)]);
  parts.push(Buffer.from('APIC', 'latin1'), Buffer.from(int32(picture.length)), Buffer.from([0, 0]), picture);
  const frames = Buffer.concat(parts);
  return new Uint8Array(
    Buffer.concat([Buffer.from('ID3\x03\0\0', 'latin1'), Buffer.from(syncsafe(frames.length)), frames]),
  );
}

function measure(name, data, reader) {
  globalThis.gc();
  const before = process.memoryUsage().heapUsed;
  const start = performance.now();
  const [tag] = reader.readTags(data, [TagType.id3v2]);
  const ms = performance.now() - start;
  globalThis.gc();
  const held = process.memoryUsage().heapUsed - before;
  console.log(
    `${name.padEnd(16)} ${String(tag.entries.size).padStart(9)} entries  ${(held / 1e6).toFixed(1).padStart(8)} MB held  ${ms.toFixed(0).padStart(6)} ms`,
  );
  return tag;
}

const distinct = tagOf((i) => `k${i}`);
const repeated = tagOf(() => 'k');
console.log(`${N} TXXX frames and one picture (${(distinct.length / 1e6).toFixed(1)} MB of tag)`);
measure('full, distinct', distinct, new Id3Reader());
measure('full, repeated', repeated, new Id3Reader());
measure('picture only', distinct, new Id3Reader({ pictures: 'as stored', keep: ['picture'] }));
