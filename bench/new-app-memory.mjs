// Peak memory of `npm run new-app` on one album of four long tracks, against the code of a
// reference commit (the tool before its rework), in the same run:
//
//   flock /tmp/bench.lock node bench/new-app-memory.mjs [--reference 720a0de]
//
// The tracks are an ID3v2.3 tag with a 3000 px cover, then MPEG audio frames (the demo track's,
// repeated) up to 209 MB: the largest file the build accepts (200 MiB) is refused above that, so
// 300 MB tracks are refused up front now. Peak memory is the command's maximum resident set size, from GNU time.
// Needs the reference worktree bench/new-app.mjs checks out (/tmp/bench-new-app-ref).
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, rmSync, writeSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { albumTrack } from './support/musicLibrary.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const reference = '/tmp/bench-new-app-ref';
const work = '/tmp/bench-new-app-memory';
const music = join(work, 'music-209');
const TRACK_BYTES = 209_000_000;

if (!existsSync(join(reference, 'package.json'))) {
  console.error(`no reference at ${reference}: run bench/new-app.mjs once first`);
  process.exit(1);
}
if (!existsSync(`${music}.ready`)) {
  mkdirSync(join(music, 'Long Album'), { recursive: true });
  for (let t = 1; t <= 4; t++) {
    // The tag and the first frames, then the frames again until the track is TRACK_BYTES long.
    const start = await albumTrack(root, t);
    const fd = openSync(join(music, 'Long Album', `${t}.mp3`), 'w');
    let written = writeSync(fd, start.tagged);
    while (written < TRACK_BYTES) written += writeSync(fd, start.frames);
    closeSync(fd);
  }
  closeSync(openSync(`${music}.ready`, 'w'));
}

function peakMB(tree) {
  const out = join(work, 'app');
  rmSync(out, { recursive: true, force: true });
  const run = spawnSync(
    '/usr/bin/time',
    ['-f', '%M', 'node', '--import', 'tsx', 'tools/newApp/cli.ts', music, out],
    { cwd: tree, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`new-app in ${tree} failed:\n${run.stderr}`);
  const kilobytes = Number(run.stderr.trim().split('\n').pop());
  rmSync(out, { recursive: true, force: true });
  return kilobytes / 1024;
}

const ref = peakMB(reference);
const now = peakMB(root);
console.log(`new-app on 4 tracks of ${TRACK_BYTES / 1e6} MB, peak resident memory`);
console.log(`  reference ${ref.toFixed(0).padStart(6)} MB`);
console.log(`  now       ${now.toFixed(0).padStart(6)} MB   ${(now / ref).toFixed(2)}x`);
