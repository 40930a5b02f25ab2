// Benchmark of embedded-picture extraction on a track change.
//   npx tsx bench/id3.mjs
// Needs ffmpeg (with libmp3lame) on the PATH. Builds, in a temporary folder, a 10 MB MP3 with a
// 1 MB JPEG cover, one with a 4 MB cover and a small tagged file, all tagged by ffmpeg (ID3v2.3).
// Times, in this one process, the median of RUNS runs after WARM_UP runs of:
//   ours   extractEmbeddedPicture (tag read, trimming, one copy of the picture)
//   peer   music-metadata's parseBuffer reading the same picture
//   floor  locating the picture's bytes in the tag and copying them once, nothing else
// and prints ours/floor (goal: at most 1.5) and peer/ours for each file, with the share of ours
// spent trimming the picture (finding where the image ends). A run of a call that takes less than
// a millisecond repeats it and counts the mean, so that timer resolution does not decide.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseBuffer } from 'music-metadata';
import { extractEmbeddedPicture, Id3Reader, TagType, trimImage } from '../src/audio/id3/index.ts';

const WARM_UP = 10;
const RUNS = 31;
const MB = 1024 * 1024;

function ffmpeg(...args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** A noisy colour JPEG of about `bytes` bytes (noise keeps the entropy-coded data realistic). */
function makeCover(folder, name, bytes) {
  const path = join(folder, name);
  let side = Math.round(Math.sqrt(bytes / 1.4));
  for (let attempt = 0; attempt < 3; attempt++) {
    const filter = `nullsrc=s=${side}x${side},geq=lum='random(1)*255':cb='128+random(2)*32':cr='128+random(3)*32'`;
    ffmpeg('-f', 'lavfi', '-i', filter, '-frames:v', '1', '-q:v', '3', path);
    const size = readFileSync(path).length;
    if (Math.abs(size - bytes) / bytes < 0.05) break;
    side = Math.round(side * Math.sqrt(bytes / size));
  }
  return path;
}

/** Raw MP3 frames, repeated to `bytes` bytes: the audio itself plays no part in the tag reading. */
function makeAudio(folder, name, bytes) {
  const seed = join(folder, 'seed.mp3');
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:duration=10',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '320k',
    '-write_xing',
    '0',
    '-id3v2_version',
    '0',
    '-write_id3v1',
    '0',
    '-f',
    'mp3',
    seed,
  );
  const frames = readFileSync(seed);
  const audio = Buffer.alloc(bytes);
  for (let at = 0; at < bytes; at += frames.length)
    frames.copy(audio, at, 0, Math.min(frames.length, bytes - at));
  const path = join(folder, name);
  writeFileSync(path, audio);
  return path;
}

function tagFile(folder, name, audio, cover) {
  const path = join(folder, name);
  ffmpeg(
    '-i',
    audio,
    '-i',
    cover,
    '-map',
    '0:a',
    '-map',
    '1:v',
    '-c',
    'copy',
    '-id3v2_version',
    '3',
    '-metadata',
    'title=Benchmark track',
    '-metadata',
    'artist=Bench',
    '-metadata',
    'album=Timing',
    '-metadata:s:v',
    'title=Album cover',
    '-metadata:s:v',
    'comment=Cover (front)',
    path,
  );
  return new Uint8Array(readFileSync(path));
}

const syncsafe = (d, at) => d[at] * 0x200000 + d[at + 1] * 0x4000 + d[at + 2] * 0x80 + d[at + 3];
const uint32 = (d, at) => d[at] * 0x1000000 + d[at + 1] * 0x10000 + d[at + 2] * 0x100 + d[at + 3];

/** The least any extractor does: walk the frame headers to the APIC frame and copy its image bytes. */
function floor(data) {
  const major = data[3];
  const end = 10 + syncsafe(data, 6);
  for (let at = 10; at + 10 <= end;) {
    const size = major === 4 ? syncsafe(data, at + 4) : uint32(data, at + 4);
    if (size === 0) return null;
    if (data[at] === 0x41 && data[at + 1] === 0x50 && data[at + 2] === 0x49 && data[at + 3] === 0x43) {
      const body = at + 10;
      const wide = data[body] === 1 || data[body] === 2;
      let p = data.indexOf(0, body + 1) + 2; // past the MIME type, its zero and the picture type
      if (wide) {
        while (data[p] !== 0 || data[p + 1] !== 0) p += 2;
        p += 2;
      } else {
        p = data.indexOf(0, p) + 1;
      }
      return data.slice(p, body + size);
    }
    at += 10 + size;
  }
  return null;
}

async function peer(data) {
  const metadata = await parseBuffer(data, { mimeType: 'audio/mpeg', size: data.length });
  return metadata.common.picture?.[0]?.data ?? null;
}

async function median(run) {
  for (let i = 0; i < WARM_UP; i++) await run();
  const once = performance.now();
  await run();
  const repeat = Math.max(1, Math.ceil(1 / Math.max(performance.now() - once, 0.001)));
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    for (let k = 0; k < repeat; k++) await run();
    times.push((performance.now() - start) / repeat);
  }
  times.sort((a, b) => a - b);
  return times[RUNS >> 1];
}

/** Array-buffer bytes allocated by one call while its result is held (GC may lower it, never raise it). */
async function allocated(run) {
  const before = process.memoryUsage().arrayBuffers;
  const result = await run();
  const grown = process.memoryUsage().arrayBuffers - before;
  return { grown, length: result?.length ?? 0 };
}

const same = (a, b) => a !== null && b !== null && a.length === b.length && a.every((x, i) => x === b[i]);
const ms = (t) => `${t.toFixed(3)} ms`;
const size = (n) => (n >= MB ? `${(n / MB).toFixed(1)} MB` : `${(n / 1024).toFixed(0)} KB`);

const folder = mkdtempSync(join(tmpdir(), 'id3-bench-'));
try {
  const cover1 = makeCover(folder, 'cover-1mb.jpg', 1 * MB);
  const cover4 = makeCover(folder, 'cover-4mb.jpg', 4 * MB);
  const coverSmall = makeCover(folder, 'cover-small.jpg', 9 * 1024);
  const files = [
    [
      '10 MB MP3, 1 MB JPEG cover',
      tagFile(
        folder,
        'big-1mb.mp3',
        makeAudio(folder, 'a1.mp3', 10 * MB - readFileSync(cover1).length),
        cover1,
      ),
    ],
    [
      '10 MB MP3, 4 MB JPEG cover',
      tagFile(
        folder,
        'big-4mb.mp3',
        makeAudio(folder, 'a4.mp3', 10 * MB - readFileSync(cover4).length),
        cover4,
      ),
    ],
    ['small tagged MP3', tagFile(folder, 'small.mp3', makeAudio(folder, 'as.mp3', 16 * 1024), coverSmall)],
  ];

  console.log(`node ${process.version}, median of ${RUNS} runs after ${WARM_UP} warm-up runs`);
  for (const [label, data] of files) {
    const reference = floor(data);
    const ours = extractEmbeddedPicture(data);
    const theirs = await peer(data);
    if (!same(ours, reference) || !same(theirs, reference))
      throw new Error(`${label}: the three pictures differ`);

    const [tag] = new Id3Reader().readTags(data, [TagType.id3v2]);
    // Trimming an already trimmed picture walks the same bytes as trimming the frame's data.
    const picture = tag.entries.get('picture').values().next().value;

    const tOurs = await median(() => extractEmbeddedPicture(data));
    const tPeer = await median(() => peer(data));
    const tFloor = await median(() => floor(data));
    const tTrim = await median(() => trimImage(picture.mimeType, picture.data));
    const memory = await allocated(() => extractEmbeddedPicture(data));
    console.log(`\n${label}: file ${size(data.length)}, picture ${size(reference.length)}`);
    console.log(
      `  ours  ${ms(tOurs)}   peer ${ms(tPeer)}   floor ${ms(tFloor)}   (trimming in ours ${ms(tTrim)})`,
    );
    console.log(`  ours/floor ${(tOurs / tFloor).toFixed(2)}   peer/ours ${(tPeer / tOurs).toFixed(1)}`);
    console.log(
      `  array buffers grown by one extraction: ${size(memory.grown)} for a ${size(memory.length)} picture`,
    );
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
