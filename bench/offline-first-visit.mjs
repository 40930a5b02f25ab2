// Bytes a first-time visitor downloads before the network goes quiet, for an app of 60 albums
// (720 tracks) made by `npm run new-app`, which turns the offline budget on, side by side with
// the same app without the setting (every file precached, as apps were before the budget), and
// with the default app.
//
//   node bench/offline-first-visit.mjs [--albums=60] [--tracks=12] [--repeats=11] [--quiet-ms=3000]
//
// The music is generated (real MPEG frames of the demo track repeated --repeats times per track,
// about 0.8 MB each by default; a cover on each album's first track), the apps are production
// builds, and each is served behind a small proxy that counts every byte it sends: the page's
// and the service worker's downloads alike. "Quiet" is no request open and none for --quiet-ms.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from './support/chromiumArgs.mjs';
import { freePort } from './support/freePort.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = Object.fromEntries(process.argv.slice(2).map((arg) => arg.replace(/^--/, '').split('=')));
const ALBUMS = Number(args.albums ?? 60);
const TRACKS = Number(args.tracks ?? 12);
const REPEATS = Number(args.repeats ?? 11);
const QUIET_MS = Number(args['quiet-ms'] ?? 3000);
const LIMIT_MS = 240_000;

const MB = 1024 * 1024;
const tsx = (...argv) => {
  const run = spawnSync('npx', ['tsx', ...argv], { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'] });
  if (run.status !== 0) throw new Error(`tsx ${argv.join(' ')} failed`);
};

async function buildApp(configPath, outDir) {
  const previous = process.env.APP_CONFIG;
  if (configPath) process.env.APP_CONFIG = configPath;
  else delete process.env.APP_CONFIG;
  try {
    await build({
      root: repoRoot,
      logLevel: 'error',
      mode: 'production',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (previous === undefined) delete process.env.APP_CONFIG;
    else process.env.APP_CONFIG = previous;
  }
}

/** A proxy in front of `target` that counts the bytes it sends and tells when the traffic is quiet. */
async function countingProxy(target) {
  const traffic = { bytes: 0, requests: 0, open: 0, lastActivity: Date.now() };
  const server = createServer((req, res) => {
    traffic.requests++;
    traffic.open++;
    traffic.lastActivity = Date.now();
    const upstream = httpRequest(
      { host: 'localhost', port: target, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.on('data', (chunk) => {
          traffic.bytes += chunk.length;
          traffic.lastActivity = Date.now();
        });
        answer.pipe(res);
      },
    );
    const done = () => {
      traffic.open--;
      traffic.lastActivity = Date.now();
    };
    res.once('close', done);
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  const port = await freePort();
  await new Promise((ready) => server.listen(port, 'localhost', ready));
  return { port, traffic, close: () => new Promise((closed) => server.close(closed)) };
}

async function firstVisit(label, configPath, outDir, browser) {
  await buildApp(configPath, outDir);
  const previewPort = await freePort();
  const previous = process.env.APP_CONFIG;
  if (configPath) process.env.APP_CONFIG = configPath;
  const server = await preview({
    root: repoRoot,
    logLevel: 'error',
    build: { outDir },
    preview: { port: previewPort, strictPort: true },
  });
  if (previous === undefined) delete process.env.APP_CONFIG;
  else process.env.APP_CONFIG = previous;
  const proxy = await countingProxy(previewPort);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(`http://localhost:${proxy.port}/`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: LIMIT_MS,
  });
  while (Date.now() - started < LIMIT_MS) {
    if (proxy.traffic.open === 0 && Date.now() - proxy.traffic.lastActivity >= QUIET_MS) break;
    await new Promise((wait) => setTimeout(wait, 100));
  }
  const quietAfter = proxy.traffic.lastActivity - started;
  const precached = await page.evaluate(async () => {
    let entries = 0;
    for (const name of await caches.keys()) entries += (await (await caches.open(name)).keys()).length;
    return entries;
  });
  await context.close();
  await proxy.close();
  await server.close();
  return { label, ...proxy.traffic, precached, quietAfter };
}

const work = mkdtempSync(join(tmpdir(), 'bench-offline-'));
let browser;
try {
  const music = join(work, 'music');
  const appDir = join(work, 'app');
  tsx('bench/support/catalogueMusic.ts', music, String(ALBUMS), String(TRACKS), String(REPEATS));
  tsx('tools/newApp/cli.ts', music, appDir, '--name', 'Sixty Albums');
  const withBudget = join(appDir, 'app.config.json');
  const config = JSON.parse(readFileSync(withBudget, 'utf8'));
  const withoutBudget = join(appDir, 'app.config.all-precached.json');
  const { offlineBudget, ...everything } = config;
  if (!offlineBudget) console.warn('new-app wrote no offlineBudget setting');
  writeFileSync(withoutBudget, JSON.stringify(everything));

  browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
  const name = `${ALBUMS} albums, ${ALBUMS * TRACKS} tracks`;
  const results = [];
  results.push(await firstVisit('default app', undefined, join(work, 'dist-default'), browser));
  results.push(
    await firstVisit(`${name}, every file precached`, withoutBudget, join(work, 'dist-all'), browser),
  );
  rmSync(join(work, 'dist-all'), { recursive: true, force: true });
  results.push(
    await firstVisit(`${name}, offline budget (new-app)`, withBudget, join(work, 'dist-budget'), browser),
  );

  console.log(
    `First visit, until no request for ${QUIET_MS} ms (command: node bench/offline-first-visit.mjs ${process.argv.slice(2).join(' ')}):`,
  );
  console.log(
    `  ${'app'.padEnd(48)} ${'downloaded'.padStart(12)} ${'requests'.padStart(9)} ${'cached'.padStart(7)} ${'quiet after'.padStart(12)}`,
  );
  for (const r of results) {
    console.log(
      `  ${r.label.padEnd(48)} ${`${(r.bytes / MB).toFixed(1)} MB`.padStart(12)} ${String(r.requests).padStart(9)} ${String(r.precached).padStart(7)} ${`${(r.quietAfter / 1000).toFixed(1)} s`.padStart(12)}`,
    );
  }
} finally {
  await browser?.close();
  rmSync(work, { recursive: true, force: true });
}
