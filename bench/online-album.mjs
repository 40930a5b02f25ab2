// How long an online album takes to show its first row, for an album of 24 files next to one of
// 3 files, on a slow network, in Chromium.
//
//   node bench/online-album.mjs [--runs=5] [--net=slow4g|rtt20] [--delay=300] [--compare=PATH]
//
// The default app is built with a copy of its configuration whose storage-emulator folder of the
// online album "Evening Sessions" holds 3 files or 24 files (copies of its three tracks), and served
// by `vite preview` with the dev services. Each run opens a fresh browser context (nothing cached),
// waits for the dashboard, taps the album in the drawer and times the tap to the first row of its
// track list. The emulator answers every download-address request --delay ms late (its delay mode,
// for metadata requests only); --net=slow4g adds a 150 ms round trip and 1.6 Mbit/s (as page-speed
// tools model a mid-range phone), --net=rtt20 a 20 ms round trip. --compare measures another
// checkout of the app (with its node_modules) in the same runs, for a before-and-after comparison
// on an equal footing; 3 and 24 files and the two checkouts take turns.
import { cpSync, linkSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from './support/chromiumArgs.mjs';
import { buildAndServe } from './support/servedBuild.mjs';
import { asReturningVisitor } from './support/returningVisitor.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = Object.fromEntries(process.argv.slice(2).map((arg) => arg.replace(/^--/, '').split('=')));
const RUNS = Number(args.runs ?? 5);
const NET = args.net ?? 'slow4g';
const DELAY_MS = Number(args.delay ?? 300);
const compareRoot = args.compare && resolve(args.compare);
const ALBUM = 'Evening Sessions';
const BUCKET = 'demo-catalogue.appspot.com';
const SIZES = [3, 24];
const NETWORKS = {
  slow4g: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
  rtt20: { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: -1 },
};
// The dev services' write guard (tools/devServices/http.ts).
const DEV_REQUEST_HEADERS = { 'Content-Type': 'application/json', 'X-Dev-Request': '1' };

/** A copy of the default app's configuration whose album folder this script fills. */
function writeConfigCopy(work) {
  const configDir = join(work, 'config');
  cpSync(join(repoRoot, 'config'), configDir, { recursive: true });
  const folder = join(configDir, 'cloud', BUCKET, ALBUM);
  const originals = readdirSync(folder).map((name) => ({ name, bytes: join(work, 'tracks', name) }));
  mkdirSync(join(work, 'tracks'));
  for (const { name, bytes } of originals) cpSync(join(folder, name), bytes);
  return { configPath: join(configDir, 'app.config.json'), folder, originals };
}

/** Puts `count` files in the album's folder: the three tracks again and again, numbered. */
function fillAlbum({ folder, originals }, count) {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder);
  for (let i = 0; i < count; i++) {
    const original = originals[i % originals.length];
    linkSync(original.bytes, join(folder, `${String(i + 1).padStart(2, '0')} ${original.name}`));
  }
}

async function serveApp(label, root, outDir, servers) {
  const origin = await buildAndServe({ root }, outDir, servers);
  const mode = await fetch(`${origin}/__dev/storage/mode`, {
    method: 'POST',
    headers: DEV_REQUEST_HEADERS,
    body: JSON.stringify({ mode: 'delay', delayMs: DELAY_MS, only: ['metadata'] }),
  });
  if (!mode.ok) throw new Error(`${label}: the storage emulator refused the delay: ${await mode.text()}`);
  return { label, origin };
}

/** Tap on the album's button to its first track row, in ms. */
async function firstRow(browser, origin) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    // The service worker's precache would share the slow link with the album's requests.
    serviceWorkers: 'block',
  });
  try {
    // Telemetry and crash reports stay out of the timing; the storage emulator (also /__dev/-free) stays in.
    await context.route(
      (url) => /^\/(v3|api)\//.test(url.pathname),
      (route) => route.abort(),
    );
    await asReturningVisitor(context);
    const page = await context.newPage();
    await (await context.newCDPSession(page)).send('Network.emulateNetworkConditions', NETWORKS[NET]);
    await page.goto(`${origin}/?standin-ads=fail`);
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ timeout: 60_000 });
    // The album page's code is fetched once the first page is up; the runs time the album itself.
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const button = page
      .getByLabel('Navigation drawer')
      .getByRole('button', { name: new RegExp(`^${ALBUM}`) });
    await button.waitFor({ timeout: 60_000 });
    const row = page.getByRole('list', { name: 'Tracks' }).getByRole('button').first();
    const start = performance.now();
    await button.click();
    await row.waitFor({ timeout: 120_000 });
    return performance.now() - start;
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const print = (line) => process.stdout.write(`${line}\n`);

async function main() {
  process.env.NODE_ENV = 'production';
  const work = mkdtempSync(join(tmpdir(), 'bench-online-album-'));
  const servers = [];
  let browser;
  try {
    const album = writeConfigCopy(work);
    // The build and the storage emulator both read the configuration named here.
    process.env.APP_CONFIG = album.configPath;
    const apps = [await serveApp('this checkout', repoRoot, join(work, 'app-dist'), servers)];
    if (compareRoot) apps.push(await serveApp('compared', compareRoot, join(work, 'compared-dist'), servers));
    browser = await chromium.launch({
      executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
      args: CHROMIUM_ARGS,
    });

    const times = new Map(apps.map((app) => [app.label, new Map(SIZES.map((size) => [size, []]))]));
    for (let run = 0; run < RUNS; run++) {
      const sizes = run % 2 === 0 ? SIZES : [...SIZES].reverse();
      for (const size of sizes) {
        fillAlbum(album, size);
        const order = run % 2 === 0 ? apps : [...apps].reverse();
        for (const app of order)
          times
            .get(app.label)
            .get(size)
            .push(await firstRow(browser, app.origin));
      }
    }

    print(
      `first row of an online album, median of ${RUNS} runs, net ${NET}, download addresses answered ${DELAY_MS} ms late:`,
    );
    for (const app of apps) {
      const bySize = times.get(app.label);
      for (const size of SIZES) {
        const values = bySize.get(size);
        print(
          `  ${app.label.padEnd(14)} ${String(size).padStart(2)} files ${(median(values) / 1000).toFixed(2).padStart(7)} s   runs: ${values.map((v) => (v / 1000).toFixed(2)).join(' ')}`,
        );
      }
      const ratio = median(bySize.get(24)) / median(bySize.get(3));
      print(`  ${app.label.padEnd(14)} ratio 24 / 3 ${ratio.toFixed(2).padStart(7)}     (goal: at most 1.5)`);
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
