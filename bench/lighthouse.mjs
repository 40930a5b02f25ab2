// Lighthouse on the built app's start dashboard next to the React + MUI floor page (the floor of
// bench/cold-start.mjs), both served by the same gzip static host.
//
//   node bench/lighthouse.mjs [--runs=5] [--app=PATH] [--compare=PATH[,PATH...]] [--reports=DIR]
//                             [--visitor=returning|first] [--explain]
//
// Lighthouse's mobile defaults: a mid-range phone's screen, simulated slow 4G (150 ms round
// trip, 1.6 Mbit/s down) and 4x CPU slowdown. Every run starts the system Chromium with a fresh
// profile (empty HTTP cache, no service worker), the pages in turns, and the medians are taken.
// The app is a returning user's: the consent form was answered on an earlier visit (as the
// browser tests' harness does), so it does not come up over the first screen; with
// --visitor=first it is a first-time visitor's, and the consent form comes up. --app measures
// another checkout of the app (one with its node_modules) in place of this one, and --compare
// more checkouts in the same runs, for a before-and-after comparison on an equal footing.
// --explain prints each page's Speed Index split into the two estimates Lighthouse blends (the
// one observed in the unthrottled load, and the layout-based one of the simulated load), with
// the layout tasks that weigh most in the second, and the simulated tasks behind its TBT.
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join, normalize, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { createGzip } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { writeFloorProject } from './support/floorPage.mjs';
import { CHROMIUM_ARGS } from './support/chromiumArgs.mjs';
import { simulatedTimeline, speedIndexParts } from './support/speedIndexParts.mjs';
import { blockingTimeParts } from './support/blockingTimeParts.mjs';
import { CONSENT_RECORD_KEY, storeConsentAnswer } from './support/returningVisitor.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = Object.fromEntries(process.argv.slice(2).map((arg) => arg.replace(/^--/, '').split('=')));
const RUNS = Number(args.runs ?? 5);
const appRoot = resolve(args.app ?? repoRoot);
/** --compare=PATH[,PATH...]: other checkouts measured in the same runs, each labelled by its folder name. */
const compareRoots = args.compare ? args.compare.split(',').map((path) => resolve(path)) : [];
const PAGE_LABEL = 'Dashboard page';
/** A page of the host's own that runs nothing: where a run leaves the returning user's storage. */
const BLANK_PATH = '/__bench-blank';
/**
 * --reports=DIR keeps every run's Lighthouse report there, to read its trace and audits, and
 * beside it the run's simulated load (`.simulated.txt`: each fetch and task, when it started and
 * ended, and what it waited for).
 */
const REPORTS = args.reports && resolve(args.reports);
const VISITOR = args.visitor ?? 'returning';
const EXPLAIN = 'explain' in args;
if (!['returning', 'first'].includes(VISITOR)) throw new Error('--visitor must be returning or first');

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};
/** Kinds that are already compressed: sent as they are. */
const COMPRESSED = new Set(['.png', '.jpg', '.jpeg', '.webp', '.avif', '.woff2', '.woff', '.mp3']);

/**
 * A static host for one built folder, the way a plain web server would serve it: files gzipped
 * where it helps, any path that is no file answered with index.html (the app's routes).
 */
function serveStatic(folder) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    if (path === BLANK_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      return res.end('<!doctype html><title>blank</title>');
    }
    let file = join(folder, normalize(path));
    if (!file.startsWith(folder) || !existsSync(file) || !statSync(file).isFile()) {
      if (extname(path) && !path.endsWith('.html')) {
        res.writeHead(404);
        return res.end();
      }
      file = join(folder, 'index.html');
    }
    const ext = extname(file).toLowerCase();
    const headers = {
      'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    };
    const gzip = !COMPRESSED.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (gzip) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      createReadStream(file)
        .pipe(createGzip({ level: 9 }))
        .pipe(res);
    } else {
      res.writeHead(200, { ...headers, 'Content-Length': String(statSync(file).size) });
      createReadStream(file).pipe(res);
    }
  });
  return new Promise((resolveServer) => {
    server.listen(0, '127.0.0.1', () =>
      resolveServer({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    );
  });
}

/** A page to measure: where it is served, and what each run saw. */
function target(label, url) {
  return { label, url, runs: [] };
}

async function buildApp(label, root, outDir, servers) {
  await build({ root, logLevel: 'error', mode: 'production', build: { outDir, emptyOutDir: true } });
  const host = await serveStatic(outDir);
  servers.push(host.server);
  return target(label, host.url);
}

async function buildFloor(work, servers) {
  const root = writeFloorProject(join(work, 'floor'), repoRoot, {
    mainLabel: PAGE_LABEL,
    styles: ['@fontsource/roboto/300.css', '@fontsource/roboto/400.css', '@fontsource/roboto/500.css'],
  });
  const outDir = join(work, 'floor-dist');
  await build({
    root,
    configFile: false,
    plugins: [react()],
    logLevel: 'error',
    mode: 'production',
    build: { outDir, emptyOutDir: true },
  });
  const host = await serveStatic(outDir);
  servers.push(host.server);
  return target('React + MUI floor', host.url);
}

/** One Lighthouse run in a browser of its own, for a returning user whose consent is on record. */
async function measure(page) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-profile-'));
  const browser = await puppeteer.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    // As playwright-core does for every launch: the sandbox needs a user namespace root lacks.
    args: [...CHROMIUM_ARGS, '--no-sandbox', `--user-data-dir=${profile}`],
    headless: true,
    defaultViewport: null,
  });
  try {
    const tab = await browser.newPage();
    if (VISITOR === 'returning') {
      await tab.goto(new URL(BLANK_PATH, page.url).href);
      await tab.evaluate(storeConsentAnswer, CONSENT_RECORD_KEY);
      await tab.goto('about:blank');
    }
    const result = await lighthouse(
      page.url,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        // The storage reset would forget the consent answer; the profile is fresh anyway.
        disableStorageReset: true,
        // Telemetry pings and crash reports go to the dev services on the page's own origin (or, in
        // older builds, at the usual dev origin); keep that traffic out, as the other benchmarks do.
        blockedUrlPatterns: ['http://localhost:4173/*', '*/v3/*', '*/api/*', '*/__dev/*'],
      },
      undefined,
      tab,
    );
    if (REPORTS) {
      const name = join(REPORTS, `${page.label.replace(/\W+/g, '-')}-${page.runs.length + 1}`);
      writeFileSync(`${name}.json`, result.report);
      const timeline = await simulatedTimeline(result.artifacts, result.lhr.configSettings);
      writeFileSync(`${name}.simulated.txt`, `${timeline.join('\n')}\n`);
    }
    const { audits, categories } = result.lhr;
    const speedIndex = EXPLAIN
      ? await speedIndexParts(result.artifacts, result.lhr.configSettings)
      : undefined;
    const blocking = EXPLAIN
      ? await blockingTimeParts(result.artifacts, result.lhr.configSettings)
      : undefined;
    return {
      speedIndex,
      blocking,
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      si: audits['speed-index'].numericValue,
      performance: categories.performance.score,
      accessibility: categories.accessibility.score,
      lcpElement: audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
      failedAccessibility: Object.values(audits)
        .filter(
          (audit) =>
            categories.accessibility.auditRefs.some((ref) => ref.id === audit.id) && audit.score === 0,
        )
        .map((audit) => audit.id),
    };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const print = (line) => process.stdout.write(`${line}\n`);

const METRICS = [
  { key: 'fcp', label: 'FCP', unit: 'ms', ratio: true },
  { key: 'lcp', label: 'LCP', unit: 'ms', ratio: true },
  { key: 'tbt', label: 'TBT', unit: 'ms' },
  { key: 'si', label: 'Speed Index', unit: 'ms', ratio: true },
  { key: 'performance', label: 'performance', digits: 2 },
  { key: 'accessibility', label: 'accessibility', digits: 2 },
];

async function main() {
  process.env.NODE_ENV = 'production';
  const work = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const servers = [];
  if (REPORTS) mkdirSync(REPORTS, { recursive: true });
  try {
    const app = await buildApp('app', appRoot, join(work, 'app-dist'), servers);
    const floor = await buildFloor(work, servers);
    const compared = [];
    for (const [index, root] of compareRoots.entries()) {
      compared.push(await buildApp(basename(root), root, join(work, `compared-${index}-dist`), servers));
    }
    const targets = [app, ...compared, floor];

    for (let run = 0; run < RUNS; run++) {
      // Turns, so none always runs first.
      for (const page of run % 2 ? [...targets].reverse() : targets) page.runs.push(await measure(page));
    }

    print(
      `Lighthouse, mobile (simulated slow 4G, 4x CPU), ${VISITOR === 'first' ? 'first-time' : 'returning'} visitor, median of ${RUNS} runs, fresh profile each:`,
    );
    print(`  ${''.padEnd(16)}${targets.map((page) => page.label.padStart(20)).join('')}`);
    for (const metric of METRICS) {
      const medians = targets.map((page) => median(page.runs.map((result) => result[metric.key])));
      const floorValue = medians.at(-1);
      const cells = medians.map((value, index) => {
        const text = metric.digits ? value.toFixed(metric.digits) : `${value.toFixed(0)} ${metric.unit}`;
        const ratio =
          metric.ratio && index < medians.length - 1 ? ` (${(value / floorValue).toFixed(2)}x)` : '';
        return `${text}${ratio}`.padStart(20);
      });
      print(`  ${metric.label.padEnd(16)}${cells.join('')}`);
    }
    print('  (ratios: x the floor page)');
    for (const page of targets) {
      print(`${page.label}:`);
      print(
        `  runs FCP/LCP/TBT ms: ${page.runs.map((r) => `${r.fcp.toFixed(0)}/${r.lcp.toFixed(0)}/${r.tbt.toFixed(0)}`).join('  ')}`,
      );
      const elements = [...new Set(page.runs.map((r) => r.lcpElement).filter(Boolean))];
      if (elements.length) print(`  LCP element: ${elements.join(' | ')}`);
      const failed = [...new Set(page.runs.flatMap((r) => r.failedAccessibility))];
      if (failed.length) print(`  failed accessibility audits: ${failed.join(', ')}`);
      if (!EXPLAIN) continue;
      print(
        `  Speed Index per run, observed / layout-based ms: ${page.runs.map((r) => `${r.speedIndex.observed.toFixed(0)}/${r.speedIndex.layoutBased.toFixed(0)}`).join('  ')}`,
      );
      print('  layout tasks weighing most in the last run (simulated end, duration, share of weight):');
      print(
        `  observed visual progress of the last run: ${page.runs
          .at(-1)
          .speedIndex.frames.map((frame) => `${frame.at.toFixed(0)} ms ${frame.progress.toFixed(0)} %`)
          .join(', ')}`,
      );
      print('  simulated fetches of the last run (start-end ms, KB transferred):');
      for (const fetch of page.runs.at(-1).speedIndex.fetches.slice(0, 24))
        print(
          `    ${fetch.start.toFixed(0).padStart(6)}-${fetch.end.toFixed(0).padEnd(6)} ${fetch.kilobytes.toFixed(1).padStart(7)} KB  ${fetch.path.slice(0, 90)}`,
        );
      for (const layout of page.runs.at(-1).speedIndex.layouts)
        print(
          `    ${layout.end.toFixed(0).padStart(6)} ms ${layout.duration.toFixed(0).padStart(5)} ms ${(layout.share * 100).toFixed(0).padStart(3)} %  ${layout.names.join(', ')}\n      after ${layout.waitedFor.join('\n       < ')}`,
        );
      const blocking = page.runs.at(-1).blocking;
      print(
        `  TBT of the last run ${blocking.total.toFixed(0)} ms (optimistic ${blocking.optimistic.toFixed(0)}, pessimistic ${blocking.pessimistic.toFixed(0)}); simulated tasks of 50 ms or more (start, duration, blocking inside FCP ${blocking.from.toFixed(0)} - interactive ${blocking.until.toFixed(0)} ms):`,
      );
      for (const task of blocking.tasks)
        print(
          `    ${task.start.toFixed(0).padStart(6)} ms ${task.duration.toFixed(0).padStart(5)} ms ${task.blocking.toFixed(0).padStart(5)} ms  ${task.names.join(', ')}`,
        );
    }
  } finally {
    for (const server of servers) await new Promise((done) => server.close(done));
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
