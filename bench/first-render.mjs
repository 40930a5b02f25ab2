// The main thread during the first render: the longest task from navigation start until a second
// after the first screen shows, next to the React + MUI floor page, at a slowed-down CPU.
//
//   node bench/first-render.mjs [--runs=5] [--cpu=4] [--visitor=returning|first] [--app=PATH]
//                               [--compare=PATH[,PATH...]] [--profile] [--readable] [--traces=DIR]
//
// Each page is a production build served by `vite preview`; every run opens a fresh browser
// context (empty HTTP cache, no service worker) and records a Chromium trace over a bare DevTools
// connection (bench/support/bareChromium.mjs: with the Runtime domain on, as browser drivers turn
// it on, V8 re-parses every module that makes an Error object while it loads, a cost users never
// pay). The first screen is the first frame showing the page labelled "Dashboard page" with the
// launch screen gone; for a first-time visitor (--visitor=first) also the consent form (a dialog)
// shown over it. Printed per page, medians of the runs, for the tasks that started before the
// first screen showed: the longest; the task that commits the navigation (the browser's own, at
// the slowed-down CPU ~50 ms on any page) and the longest of the others; the number over 50 ms and
// their blocking time (each one's time past 50 ms); then when the first screen showed, and the
// longest task in the second after it. --profile adds, for the last run of each page, the
// functions that ran longest (self time) inside the tasks over 50 ms, from the trace's CPU
// samples; --readable builds without minifying, so those names are the source's.
// --app measures another checkout (one with its node_modules) in place of this one, and
// --compare more checkouts in the same runs, for a before-and-after comparison on an equal footing.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { writeFloorProject } from './support/floorPage.mjs';
import { CHROMIUM_ARGS } from './support/chromiumArgs.mjs';
import { launchBareChromium } from './support/bareChromium.mjs';
import { DEV_SERVICE_URL_PATTERNS } from './support/devServiceTraffic.mjs';
import { freePort } from './support/freePort.mjs';
import { firstRenderTasks, hottestFunctions } from './support/mainThreadTrace.mjs';
import { CONSENT_RECORD_KEY, storeConsentAnswer } from './support/returningVisitor.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = Object.fromEntries(process.argv.slice(2).map((arg) => arg.replace(/^--/, '').split('=')));
const RUNS = Number(args.runs ?? 5);
const CPU = Number(args.cpu ?? 4);
const VISITOR = args.visitor ?? 'returning';
if (!['returning', 'first'].includes(VISITOR)) throw new Error('--visitor must be returning or first');
const appRoot = resolve(args.app ?? repoRoot);
const compareRoots = args.compare ? args.compare.split(',').map((path) => resolve(path)) : [];
const PROFILE = 'profile' in args;
const READABLE = 'readable' in args;
/** --traces=DIR keeps each page's last trace there, to open in the browser's performance panel. */
const TRACES = args.traces && resolve(args.traces);
const PAGE_LABEL = 'Dashboard page';
/** How long after the first screen the trace still counts as the first render. */
const SETTLE_MS = 1000;
// The CPU profiler only when its samples are asked for: starting it is a ~30 ms task of its own
// (at 4x) in the navigation, on every page alike.
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  ...(PROFILE ? ['disabled-by-default-v8.cpu_profiler'] : []),
];

/**
 * In the page, before its scripts: the first frame with the page (and for a first visit the
 * consent form) shown, as `window.__firstScreen`, a promise of its time.
 */
function watchFirstScreen({ label, withDialog }) {
  let showsAt;
  window.__firstScreen = new Promise((resolve) => (showsAt = resolve));
  const selector = `main[aria-label="${label}"], [role="main"][aria-label="${label}"]`;
  const shown = () =>
    document.querySelector(selector) &&
    !document.getElementById('launch-screen') &&
    (!withDialog || document.querySelector('[role="dialog"]'));
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => showsAt(performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function measure(browser, page) {
  const tab = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    mobile: true,
    cpu: CPU,
    initScripts: [
      ...(VISITOR === 'returning' && page.app ? [inPage(storeConsentAnswer, CONSENT_RECORD_KEY)] : []),
      inPage(watchFirstScreen, { label: PAGE_LABEL, withDialog: VISITOR === 'first' && page.app }),
    ],
    failUrls: DEV_SERVICE_URL_PATTERNS,
  });
  try {
    const [firstScreen, trace] = await browser.trace(TRACE_CATEGORIES, async () => {
      await tab.navigate(page.url);
      let timer;
      const timeout = new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${page.label}: the first screen did not show`)), 60_000);
      });
      const shown = await Promise.race([tab.evaluateOnceDefined('window.__firstScreen'), timeout]).finally(
        () => clearTimeout(timer),
      );
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS * CPU));
      return shown;
    });
    const untilShown = firstRenderTasks(trace, page.url, 0, firstScreen);
    const after = firstRenderTasks(trace, page.url, firstScreen, firstScreen + SETTLE_MS);
    return { firstScreen, ...untilShown, longestAfter: after.longest, trace: { traceEvents: trace } };
  } finally {
    await tab.close();
  }
}

/** `fn(arg)` as the source of a script for the page. */
const inPage = (fn, arg) => `(${fn})(${JSON.stringify(arg)});`;

async function servePreview(label, root, outDir, servers, extra = {}) {
  await build({
    root,
    logLevel: 'error',
    mode: 'production',
    build: { outDir, emptyOutDir: true, ...(READABLE ? { minify: false } : {}) },
    ...extra,
  });
  const port = await freePort();
  const server = await preview({
    root,
    logLevel: 'error',
    build: { outDir },
    preview: { port, strictPort: true },
    ...extra,
  });
  servers.push(server);
  // The floor page is built from a configuration of its own (`configFile: false`): it shows no consent form.
  return { label, url: `http://127.0.0.1:${port}/`, runs: [], app: extra.configFile === undefined };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const print = (line) => process.stdout.write(`${line}\n`);
const ms = (value) => `${value.toFixed(0)} ms`;

async function main() {
  process.env.NODE_ENV = 'production';
  const work = mkdtempSync(join(tmpdir(), 'bench-first-render-'));
  const servers = [];
  const browser = await launchBareChromium({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
  try {
    const pages = [await servePreview('app', appRoot, join(work, 'app-dist'), servers)];
    for (const [index, root] of compareRoots.entries())
      pages.push(await servePreview(basename(root), root, join(work, `compared-${index}-dist`), servers));
    const floorRoot = writeFloorProject(join(work, 'floor'), repoRoot, {
      mainLabel: PAGE_LABEL,
      styles: ['@fontsource/roboto/300.css', '@fontsource/roboto/400.css', '@fontsource/roboto/500.css'],
    });
    pages.push(
      await servePreview('React + MUI floor', floorRoot, join(work, 'floor-dist'), servers, {
        configFile: false,
        plugins: [react()],
      }),
    );

    for (let run = 0; run < RUNS; run++) {
      for (const page of run % 2 ? [...pages].reverse() : pages) {
        const result = await measure(browser, page);
        if (TRACES && run === RUNS - 1) {
          mkdirSync(TRACES, { recursive: true });
          writeFileSync(
            join(TRACES, `${page.label.replace(/\W+/g, '-')}.json`),
            JSON.stringify(result.trace),
          );
        }
        if (!(PROFILE && run === RUNS - 1)) delete result.trace;
        page.runs.push(result);
      }
    }

    print(
      `First render at ${CPU}x CPU, ${VISITOR === 'first' ? 'first-time' : 'returning'} visitor, median of ${RUNS} runs (tasks until the first screen; "longest after": in the ${SETTLE_MS} ms after it):`,
    );
    const columns = [
      'longest task',
      'navigation',
      'longest other',
      'tasks > 50 ms',
      'blocking',
      'first screen',
      'longest after',
    ];
    print(`  ${''.padEnd(24)}${columns.map((c) => c.padStart(15)).join('')}`);
    for (const page of pages) {
      const cells = [
        ms(median(page.runs.map((r) => r.longest))),
        ms(median(page.runs.map((r) => r.navigation))),
        ms(median(page.runs.map((r) => r.longestOwn))),
        String(median(page.runs.map((r) => r.long.length))),
        ms(median(page.runs.map((r) => r.blocking))),
        ms(median(page.runs.map((r) => r.firstScreen))),
        ms(median(page.runs.map((r) => r.longestAfter))),
      ];
      print(`  ${page.label.padEnd(24)}${cells.map((c) => c.padStart(15)).join('')}`);
    }
    for (const page of pages) {
      print(`${page.label}: longest task per run ${page.runs.map((r) => ms(r.longest)).join(', ')}`);
      print(`  longest but the navigation's, per run ${page.runs.map((r) => ms(r.longestOwn)).join(', ')}`);
      const last = page.runs.at(-1);
      if (!PROFILE || !last.trace) continue;
      print(`  tasks over 50 ms of the last run, until the first screen at ${ms(last.firstScreen)}:`);
      for (const task of last.long) {
        print(`  task at ${ms(task.start)}, ${ms(task.duration)}:`);
        for (const fn of hottestFunctions(last.trace, [task], 8))
          print(`    ${ms(fn.self).padStart(8)}  ${fn.name}`);
        print('    on the stack:');
        for (const fn of hottestFunctions(last.trace, [task], 14, { inclusive: true }))
          print(`    ${ms(fn.self).padStart(8)}  ${fn.name}`);
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) await new Promise((done) => server.httpServer.close(done));
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
