// `npm run new-app` on a maker's library, and the builds of the app it makes, against the code
// of a reference commit (the tool before its rework), both on the same library in the same run:
//
//   flock /tmp/bench.lock node bench/new-app.mjs [--albums 60] [--reference 720a0de]
//
// Library: ALBUMS albums x 12 tracks, each track embedding its album's 3000 px JPEG cover
// (made once under /tmp and reused). Figures:
//   - new-app: wall time of the command, and the bytes of the tracks it ships;
//   - cold build: `vite build` of the made app with the build caches emptied;
//   - warm rebuild: the same build again, caches as the first left them;
//   - one album more: an album that sorts first added to the library, new-app run again on the app (the
//     reference is run anew over it with --force, its only way), rebuilt: how many entries
//     of the service worker's precache list changed (added, removed or revised).
// The reference is checked out at /tmp/bench-new-app-ref (a git worktree of this repository,
// sharing this checkout's node_modules).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { ADDED_ALBUM, musicLibrary, writeAlbum } from './support/musicLibrary.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: { albums: { type: 'string', default: '60' }, reference: { type: 'string', default: '720a0de' } },
});
const ALBUMS = Number(values.albums);
const work = '/tmp/bench-new-app';
const reference = '/tmp/bench-new-app-ref';
const music = join(work, `music-${ALBUMS}`);

function checkOutReference() {
  if (!existsSync(join(reference, 'package.json'))) {
    rmSync(reference, { recursive: true, force: true });
    execFileSync('git', ['worktree', 'prune'], { cwd: root });
    execFileSync('git', ['worktree', 'add', '--detach', reference, values.reference], {
      cwd: root,
      stdio: 'ignore',
    });
  }
  if (!existsSync(join(reference, 'node_modules')))
    symlinkSync(join(root, 'node_modules'), join(reference, 'node_modules'));
}

function timed(label, command, args, options) {
  const started = process.hrtime.bigint();
  const run = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 << 20, ...options });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  if (run.status !== 0) throw new Error(`${label} failed (${run.status}):\n${run.stderr}\n${run.stdout}`);
  return seconds;
}

const newApp = (tree, out, extra = []) =>
  timed(`new-app in ${tree}`, 'node', ['--import', 'tsx', 'tools/newApp/cli.ts', music, out, ...extra], {
    cwd: tree,
  });

const CACHES = ['node_modules/.cache/image-variants', 'node_modules/.cache/app-icon-regions'];
const build = (tree, out, dist) =>
  timed(`build in ${tree}`, 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist], {
    cwd: tree,
    env: { ...process.env, APP_CONFIG: join(out, 'app.config.json'), NODE_ENV: 'production' },
  });

function trackBytes(folder) {
  let total = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith('.mp3'))
      total += statSync(join(entry.parentPath, entry.name)).size;
  }
  return total;
}

/** The precache list of a build: url → revision. */
function precacheList(dist) {
  const file = ['sw.mjs', 'sw.js'].map((name) => join(dist, name)).find(existsSync);
  const worker = readFileSync(file, 'utf8');
  const list = new Map();
  for (const [, revision, url] of worker.matchAll(/\{"revision":(null|"[^"]*"),"url":"([^"]+)"\}/g)) {
    list.set(url, revision);
  }
  return list;
}
/** Entries added, removed or revised, and how many of them are tracks (downloaded_assets/**.mp3). */
function changedEntries(before, after) {
  const changed = [];
  for (const [url, revision] of after) if (before.get(url) !== revision) changed.push(url);
  for (const url of before.keys()) if (!after.has(url)) changed.push(url);
  return {
    changed: changed.length,
    tracks: changed.filter((url) => url.endsWith('.mp3')).length,
    of: after.size,
  };
}

checkOutReference();
console.log(`library: ${ALBUMS} albums x 12 tracks, 3000 px covers (${music})`);
await musicLibrary(root, music, ALBUMS);
// The album added in the last step is taken out again first, so every run starts alike.
const extra = join(music, ADDED_ALBUM.folder);
rmSync(extra, { recursive: true, force: true });

const figures = {};
for (const [name, tree] of [
  ['reference', reference],
  ['this checkout', root],
]) {
  const out = join(work, `app-${name === 'reference' ? 'ref' : 'now'}`);
  const dist = join(work, `dist-${name === 'reference' ? 'ref' : 'now'}`);
  rmSync(out, { recursive: true, force: true });
  const f = (figures[name] = {});
  f.newApp = newApp(tree, out);
  f.trackMB = trackBytes(out) / 1e6;
  for (const cache of CACHES) rmSync(join(tree, cache), { recursive: true, force: true });
  f.coldBuild = build(tree, out, dist);
  f.warmBuild = build(tree, out, dist);
  const before = precacheList(dist);
  await writeAlbum(root, music, ALBUMS + 1, undefined, ADDED_ALBUM);
  newApp(tree, out, name === 'reference' ? ['--force'] : []);
  f.rebuildAfterAdding = build(tree, out, dist);
  f.precache = changedEntries(before, precacheList(dist));
  rmSync(extra, { recursive: true, force: true });
}

const ref = figures.reference;
const now = figures['this checkout'];
const row = (label, a, b, unit, digits = 1) =>
  console.log(
    `${label.padEnd(34)}${a.toFixed(digits).padStart(10)}${b.toFixed(digits).padStart(10)} ${unit}   ${(b / a).toFixed(2)}x`,
  );
console.log(`\n${''.padEnd(34)}${'reference'.padStart(10)}${'now'.padStart(10)}`);
row('new-app', ref.newApp, now.newApp, 's');
row('tracks shipped', ref.trackMB, now.trackMB, 'MB');
row('cold build', ref.coldBuild, now.coldBuild, 's');
row('warm rebuild', ref.warmBuild, now.warmBuild, 's');
row('rebuild after adding one album', ref.rebuildAfterAdding, now.rebuildAfterAdding, 's');
const entries = (p) => `${p.changed}/${p.of}`;
console.log(
  `${'precache entries changed'.padEnd(34)}${entries(ref.precache).padStart(10)}${entries(now.precache).padStart(10)}`,
);
console.log(
  `${'  of them tracks (12 are new)'.padEnd(34)}${String(ref.precache.tracks).padStart(10)}${String(now.precache.tracks).padStart(10)}`,
);
