// Cold start in Chromium: the time from navigation start to the first frame that shows the page
// labelled "Dashboard page", next to a React + MUI floor page (the floor of bench/bundle.mjs, its
// components in a main landmark of the same name, with the Roboto faces MUI asks for).
//
//   node bench/cold-start.mjs [--runs=10] [--cpu=1] [--net=none|slow4g] [--app=PATH] [--compare=PATH]
//                             [--after=MS]
//
// Both are production builds served by `vite preview`, each on a port of its own. Every run opens
// a fresh browser context (empty HTTP cache, no service worker), the app and the floor in turns,
// and takes the median. The app is a returning user's: the consent form was answered on an earlier
// run (as the browser tests' harness does), so it does not come up over the first screen. Also
// printed: the JavaScript each page fetched before its first screen showed (gzip -9 of the files,
// lazy chunks fetched later left out), which is what a phone must download and run before it.
// The app is measured twice: as built, and with the ad SDK stand-in starting at once (it takes as
// long as a real SDK may, and the first screen waits for ads start-up), which is the runtime's own
// part. --cpu slows the page's CPU down by that factor, --net=slow4g throttles the network (150 ms round
// trip, 1.6 Mbit/s down, as page-speed tools model a mid-range phone); --app measures another
// checkout of the app (one with its node_modules) in place of this one, and --compare one more
// checkout in the same runs, for a before-and-after comparison on an equal footing. --after keeps
// each page open that long after its first screen and prints the main thread's blocking time in
// that while (the part of each task over 50 ms) and its longest task: what the work the first
// screen left for later (the prefetch of the other pages' code, the SDKs) costs a listener who
// taps at once.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { writeFloorProject } from './support/floorPage.mjs';
import { CHROMIUM_ARGS } from './support/chromiumArgs.mjs';
import { keepDevServiceTrafficOut } from './support/devServiceTraffic.mjs';
import { buildAndServe } from './support/servedBuild.mjs';
import { asReturningVisitor } from './support/returningVisitor.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = Object.fromEntries(process.argv.slice(2).map((arg) => arg.replace(/^--/, '').split('=')));
const RUNS = Number(args.runs ?? 10);
const CPU = Number(args.cpu ?? 1);
const NET = args.net ?? 'none';
const AFTER_MS = Number(args.after ?? 0);
const appRoot = resolve(args.app ?? repoRoot);
const compareRoot = args.compare && resolve(args.compare);
const PAGE_LABEL = 'Dashboard page';
const NETWORKS = {
  none: undefined,
  slow4g: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
};

/**
 * In the page, before any of its scripts: note the first frame after the labelled page is in
 * the document with the launch screen gone, and the scripts fetched until then.
 */
function watchFirstScreen(label) {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries())
      window.__longTasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask', buffered: true });
  const selector = `main[aria-label="${label}"], [role="main"][aria-label="${label}"]`;
  const shown = () => document.querySelector(selector) && !document.getElementById('launch-screen');
  const record = () =>
    // The frame that draws the page, then the task after it: the page is on the screen.
    requestAnimationFrame(() =>
      setTimeout(() => {
        const at = performance.now();
        const scripts = performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= at)
          .map((entry) => new URL(entry.name).pathname);
        window.__firstScreen = { at, scripts };
      }),
    );
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    record();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function measure(browser, target) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await keepDevServiceTrafficOut(context);
    await asReturningVisitor(context);
    await context.addInitScript(watchFirstScreen, PAGE_LABEL);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    if (NETWORKS[NET]) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', NETWORKS[NET]);
    }
    await page.goto(target.url);
    await page.getByRole('main', { name: PAGE_LABEL }).waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForFunction(() => window.__firstScreen !== undefined, undefined, { timeout: 60_000 });
    if (AFTER_MS > 0) await page.waitForTimeout(AFTER_MS);
    return await page.evaluate((afterMs) => {
      const { at } = window.__firstScreen;
      const later = window.__longTasks.filter((task) => task.start >= at && task.start < at + afterMs);
      return {
        ...window.__firstScreen,
        blockingAfter: later.reduce((sum, task) => sum + task.duration - 50, 0),
        longestAfter: Math.max(0, ...later.map((task) => task.duration)),
      };
    }, AFTER_MS);
  } finally {
    await context.close();
  }
}

/** gzip -9 of the built files the page fetched, by their URL paths. */
function scriptBytes(outDir, paths) {
  return paths.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length,
    0,
  );
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const print = (line) => process.stdout.write(`${line}\n`);
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

/** A page to measure: where it is served, and what each run saw. */
function target(label, outDir, url) {
  return { label, outDir, url, times: [], scripts: new Map(), blockingAfter: [], longestAfter: [] };
}

/** Builds the app of `root` into `outDir` and serves it; answers its two targets (as built, ad SDK at once). */
async function serveApp(label, root, outDir, servers) {
  const url = `${await buildAndServe({ root }, outDir, servers)}/`;
  return [
    target(label, outDir, url),
    target(`${label}, ad SDK at once`, outDir, `${url}?standin-ads=start-ms=0`),
  ];
}

async function serveFloor(work, servers) {
  const root = writeFloorProject(join(work, 'floor'), repoRoot, {
    mainLabel: PAGE_LABEL,
    styles: ['@fontsource/roboto/300.css', '@fontsource/roboto/400.css', '@fontsource/roboto/500.css'],
  });
  const outDir = join(work, 'floor-dist');
  const origin = await buildAndServe({ root, configFile: false, plugins: [react()] }, outDir, servers);
  return target('React + MUI floor', outDir, `${origin}/`);
}

/** The scripts most runs fetched before the first screen (a late prefetch that sometimes slips in does not count). */
function scriptsBeforeFirstScreen(page) {
  return [...page.scripts].filter(([, runs]) => runs > RUNS / 2).map(([path]) => path.replace(/^\//, ''));
}

const ofFloor = (value, floorValue) => `${(value / floorValue).toFixed(2)} x floor`;

async function main() {
  process.env.NODE_ENV = 'production';
  const work = mkdtempSync(join(tmpdir(), 'bench-cold-start-'));
  const servers = [];
  let browser;
  try {
    const [app, appOwn] = await serveApp('app', appRoot, join(work, 'app-dist'), servers);
    const floor = await serveFloor(work, servers);
    const compared = compareRoot
      ? await serveApp('compared', compareRoot, join(work, 'compared-dist'), servers)
      : [];
    const targets = [app, appOwn, ...compared, floor];

    browser = await chromium.launch({
      executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
      args: CHROMIUM_ARGS,
    });
    for (let run = 0; run < RUNS; run++) {
      // Turns, so none always runs on a warmer browser.
      for (const page of run % 2 ? [...targets].reverse() : targets) {
        const result = await measure(browser, page);
        page.times.push(result.at);
        page.blockingAfter.push(result.blockingAfter);
        page.longestAfter.push(result.longestAfter);
        for (const path of result.scripts) page.scripts.set(path, (page.scripts.get(path) ?? 0) + 1);
      }
    }

    const settings = [CPU > 1 && `${CPU}x CPU slowdown`, NETWORKS[NET] && `${NET} network`]
      .filter(Boolean)
      .join(', ');
    print(
      `cold start to "${PAGE_LABEL}" shown, median of ${RUNS} fresh contexts${settings ? ` (${settings})` : ''}:`,
    );
    for (const page of targets) {
      const ratio = page === floor ? '' : ofFloor(median(page.times), median(floor.times));
      const runs = page.times.map((time) => time.toFixed(0)).join(' ');
      print(
        `  ${page.label.padEnd(26)} ${median(page.times).toFixed(0).padStart(6)} ms  ${ratio.padEnd(12)}  runs: ${runs}`,
      );
    }

    if (AFTER_MS > 0) {
      print(
        `main thread in the ${AFTER_MS} ms after the first screen, median (blocking time / longest task):`,
      );
      for (const page of targets) {
        const runs = page.blockingAfter.map(
          (time, run) => `${time.toFixed(0)}/${page.longestAfter[run].toFixed(0)}`,
        );
        print(
          `  ${page.label.padEnd(26)} ${median(page.blockingAfter).toFixed(0).padStart(6)} ms / ${median(page.longestAfter).toFixed(0).padStart(4)} ms  runs: ${runs.join(' ')}`,
        );
      }
    }
    print('JavaScript fetched before the first screen, gzip -9:');
    const floorBytes = scriptBytes(floor.outDir, scriptsBeforeFirstScreen(floor));
    for (const page of [app, ...compared.slice(0, 1), floor]) {
      const paths = scriptsBeforeFirstScreen(page);
      const bytes = scriptBytes(page.outDir, paths);
      const ratio = page === floor ? '' : ofFloor(bytes, floorBytes);
      print(`  ${page.label.padEnd(26)} ${kb(bytes).padStart(9)}  ${ratio.padEnd(12)}  ${paths.join(', ')}`);
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
