// The silence between two consecutive tracks of one album, in Chromium: the time from the
// "ended" event of track A's media element to the "playing" event of the element that sounds
// track B, as the page sees them (the page cannot read samples; "ended" comes when A's last
// sample has played, "playing" when B's first one is about to).
//
//   node bench/gapless.mjs [--runs=4] [--reference=<git revision>]
//
// Builds the app twice in one run, the reference revision (default: the last commit before the
// next track was opened ahead, on a second element) and the working tree, and measures both at
// 1x and 4x CPU slowdown. Each run loads the album page afresh, taps its first track, moves it to
// 4 s before its end and waits for the next two tracks to start (two gaps per run). Track files
// are in the HTTP cache first, as the service worker keeps them. Goal: median at most 20 ms.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from './support/chromiumArgs.mjs';
import { keepDevServiceTrafficOut } from './support/devServiceTraffic.mjs';
import { freePort } from './support/freePort.mjs';
import { asReturningVisitor } from './support/returningVisitor.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = Object.fromEntries(process.argv.slice(2).map((arg) => arg.replace(/^--/, '').split('=')));
const RUNS = Number(args.runs ?? 4);
const REFERENCE = args.reference ?? 'f416c27';
const CPU_RATES = [1, 4];
const ALBUM = 'Night Drive';
const TRACK_COUNT = 5;
const trackKey = (n) =>
  `downloaded_assets/audioplayer_1718000102_3d4e5f6071/file_1718000102${String(n + 1).padStart(3, '0')}.mp3`;

/** In the page: every "ended" and "playing" of the media elements the app plays, with the file. */
function watchTrackChanges() {
  window.__changes = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!this.__watched) {
      this.__watched = true;
      // The app may point the element at the next file before this listener hears "ended".
      this.addEventListener('playing', () => {
        this.__playingSrc = this.src;
        window.__changes.push({ type: 'playing', at: performance.now(), src: this.src });
      });
      this.addEventListener('ended', () =>
        window.__changes.push({ type: 'ended', at: performance.now(), src: this.__playingSrc }),
      );
    }
    window.__sounding = this;
    return play.call(this);
  };
}

/** The gaps of one run: track 1 tapped, moved near its end, then two track changes. */
async function measureRun(context, origin, cpu) {
  const page = await context.newPage();
  if (cpu > 1)
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(`${origin}/?standin-ads=fail`);
  await page
    .getByRole('main', { name: 'Dashboard page' })
    .getByRole('button', { name: new RegExp(`^${ALBUM}`) })
    .first()
    .click();
  const rows = page.getByRole('list', { name: 'Tracks' }).getByRole('button');
  await rows.nth(TRACK_COUNT - 1).waitFor({ timeout: 20_000 });
  await rows.nth(0).click();
  const gaps = [];
  let src = '';
  for (let change = 0; change < 2; change++) {
    // A new track sounds: move it to 4 s before its end.
    src = (
      await page.waitForFunction(
        (previous) => window.__changes.findLast((c) => c.type === 'playing' && c.src !== previous)?.src,
        src,
        { timeout: 20_000 },
      )
    ).jsonValue();
    src = await src;
    await page.evaluate(() => {
      const media = window.__sounding;
      media.currentTime = Math.max(0, media.duration - 4);
    });
    // Its end, and the first sound of another file after it.
    const gap = await page.waitForFunction(
      (current) => {
        const ended = window.__changes.find((c) => c.type === 'ended' && c.src === current);
        const next =
          ended &&
          window.__changes.find((c) => c.type === 'playing' && c.at >= ended.at && c.src !== current);
        return next ? next.at - ended.at : undefined;
      },
      src,
      { timeout: 20_000 },
    );
    gaps.push(await gap.jsonValue());
  }
  await page.close();
  return gaps;
}

async function measureBuild(browser, root) {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-gapless-out-'));
  let server;
  try {
    await build({ root, logLevel: 'error', mode: 'production', build: { outDir, emptyOutDir: true } });
    server = await preview({
      root,
      logLevel: 'error',
      build: { outDir },
      preview: { port: await freePort(), strictPort: true },
    });
    const origin = server.resolvedUrls.local[0].replace(/\/$/, '');
    const results = {};
    for (const cpu of CPU_RATES) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      await keepDevServiceTrafficOut(context);
      await asReturningVisitor(context);
      await context.addInitScript(watchTrackChanges);
      const warm = await context.newPage();
      await warm.goto(`${origin}/?standin-ads=fail`);
      await warm.evaluate(
        (keys) => Promise.all(keys.map((key) => fetch(`/${key}`).then((r) => r.arrayBuffer()))),
        Array.from({ length: TRACK_COUNT }, (_, i) => trackKey(i)),
      );
      await warm.close();
      const gaps = [];
      for (let run = 0; run < RUNS; run++) gaps.push(...(await measureRun(context, origin, cpu)));
      results[cpu] = gaps;
      await context.close();
    }
    return results;
  } finally {
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The reference revision's files in a folder of their own, sharing this tree's node_modules. */
function checkOut(revision) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-gapless-ref-'));
  execFileSync('sh', ['-c', `git -C "${repoRoot}" archive "${revision}" | tar -x -C "${dir}"`]);
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const print = (line) => process.stdout.write(`${line}\n`);

async function main() {
  process.env.NODE_ENV = 'production';
  const reference = checkOut(REFERENCE);
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
  try {
    const before = await measureBuild(browser, reference);
    const after = await measureBuild(browser, repoRoot);
    print(`silence between tracks ("ended" of A to "playing" of B), median of ${RUNS * 2} track changes:`);
    for (const cpu of CPU_RATES) {
      const line = (name, gaps) =>
        `  ${`${name}, ${cpu}x CPU`.padEnd(28)} ${median(gaps).toFixed(1).padStart(7)} ms   changes: ${gaps.map((v) => v.toFixed(0)).join(' ')}`;
      print(line(`before (${REFERENCE})`, before[cpu]));
      print(line('after (working tree)', after[cpu]));
    }
    print('  goal: after at most 20 ms');
  } finally {
    await browser.close();
    rmSync(reference, { recursive: true, force: true });
  }
}

await main();
