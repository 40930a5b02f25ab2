// Time to the first paint of a 500-element start dashboard in Chromium, next to the default
// app's, and how smoothly the big one scrolls from top to bottom.
//
//   node bench/dashboard.mjs [--runs=5] [--cpu=4]
//
// Both apps are production builds (the big one from a configuration generated into a temp
// folder, built with APP_CONFIG pointing at it), each served on a port of its own. Times are from
// navigation start: "FCP" is the browser's first contentful paint (the launch screen), "dashboard
// painted" the first frame showing the start dashboard with its first screens of tiles, "all
// tiles drawn" the frame after the last tile's content was drawn; "longest task" is the longest
// main-thread task until then.
// --cpu slows the page's CPU down by that factor, roughly like a mid-range phone.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from './support/chromiumArgs.mjs';
import { keepDevServiceTrafficOut } from './support/devServiceTraffic.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ELEMENTS = 500;
/** Where the consent stand-in keeps the user's answer (src/platform/standin/consentStandIn.ts). */
const CONSENT_RECORD_KEY = 'standIn.consent.record';
const args = Object.fromEntries(process.argv.slice(2).map((arg) => arg.replace(/^--/, '').split('=')));
const RUNS = Number(args.runs ?? 5);
const CPU = Number(args.cpu ?? 1);

/** The default app with its start dashboard grown to 500 elements: headings, album buttons, native ad cards. */
function bigConfig() {
  const config = JSON.parse(readFileSync(join(repoRoot, 'config/app.config.json'), 'utf8'));
  const start = config.activities.find((entry) => entry.activity.route === config.startRoute);
  const albums = config.activities.filter((entry) => entry.activity.type === 'AudioPlayerActivity' && entry.elementViews[config.startRoute]);
  const heading = Object.values(start.elementViews).find((view) => view.kind === 'titleListGroup');
  const card = Object.values(start.elementViews).find((view) => view.kind === 'nativeAdCard');
  const items = [];
  const extraAlbums = [];
  for (let i = 0; i < ELEMENTS; i++) {
    const n = String(i).padStart(10, '0');
    if (i % 10 === 0) {
      const key = `titlelistgroup_${n}_00000000aa`;
      start.elementViews[key] = { ...heading, title: `Shelf ${i / 10 + 1}` };
      items.push({ ownerRoute: config.startRoute, key });
    } else if (i % 10 === 9) {
      const key = `nativeadcard_${n}_00000000bb`;
      start.elementViews[key] = card;
      items.push({ ownerRoute: config.startRoute, key });
    } else {
      // A distinct album per button, as a builder's catalogue would have.
      const model = albums[i % albums.length];
      const route = `/audioplayer_${n}_00000000cc`;
      const button = { ...model.elementViews[config.startRoute], title: `${model.activity.title} ${i}` };
      extraAlbums.push({ activity: { ...model.activity, route, title: button.title }, elementViews: { [config.startRoute]: button } });
      items.push({ ownerRoute: route, key: config.startRoute });
    }
  }
  start.activity.items = items;
  config.activities = [...extraAlbums, ...config.activities];
  return config;
}

async function buildApp(label, outDir, configPath) {
  const previous = process.env.APP_CONFIG;
  if (configPath) process.env.APP_CONFIG = configPath;
  else delete process.env.APP_CONFIG;
  try {
    await build({ root: repoRoot, logLevel: 'error', mode: 'production', build: { outDir, emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.APP_CONFIG;
    else process.env.APP_CONFIG = previous;
  }
  return { label, outDir, configPath };
}

/** A port nobody listens on right now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function serve(app, port) {
  const previous = process.env.APP_CONFIG;
  if (app.configPath) process.env.APP_CONFIG = app.configPath;
  else delete process.env.APP_CONFIG;
  try {
    return await preview({ root: repoRoot, logLevel: 'error', build: { outDir: app.outDir }, preview: { port, strictPort: true } });
  } finally {
    if (previous === undefined) delete process.env.APP_CONFIG;
    else process.env.APP_CONFIG = previous;
  }
}

/**
 * In the page: note the first frame that shows the start dashboard with its first screen of
 * tiles drawn, and the frame after every tile has been drawn, with the longest task until then.
 */
function watchDashboard(expected) {
  const longTasks = [];
  new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
  const afterNextPaint = (record) => requestAnimationFrame(() => requestAnimationFrame(() => record(performance.now())));
  const drawn = () => document.querySelectorAll('main[aria-label="Dashboard page"] [data-element]').length;
  const result = {};
  const observer = new MutationObserver(() => {
    if (document.getElementById('launch-screen')) return;
    if (result.firstScreen === undefined && drawn() > 0) {
      result.firstScreen = null;
      afterNextPaint((now) => (result.firstScreen = now));
    }
    if (result.allDrawn === undefined && drawn() >= expected) {
      result.allDrawn = null;
      observer.disconnect();
      afterNextPaint((now) => {
        result.allDrawn = now;
        result.longestTask = Math.max(0, ...longTasks);
        window.__dashboard = result;
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** In the page: scroll the dashboard to its end one frame at a time; frame gaps and long tasks. */
async function scrollThrough() {
  const view = document.querySelector('main[aria-label="Dashboard page"] [data-element]').closest('div[class*="MuiBox-root"]').parentElement
    .parentElement;
  const scroller = [...document.querySelectorAll('main[aria-label="Dashboard page"] *')].find(
    (node) => getComputedStyle(node).overflowY === 'auto' && node.scrollHeight > node.clientHeight,
  ) ?? view;
  const longTasks = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => e.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  const gaps = [];
  const step = 60;
  await new Promise((finish) => {
    let last = performance.now();
    const frame = (now) => {
      gaps.push(now - last);
      last = now;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      if (scroller.scrollTop === before) finish();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  observer.disconnect();
  gaps.shift();
  gaps.sort((a, b) => a - b);
  return {
    height: scroller.scrollHeight,
    frames: gaps.length,
    medianFrame: gaps[Math.floor(gaps.length / 2)],
    p95Frame: gaps[Math.floor(gaps.length * 0.95)],
    worstFrame: gaps.at(-1),
    longTasks: longTasks.length,
    longestTask: Math.max(0, ...longTasks),
  };
}

async function measure(browser, url, expected, withScroll) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await keepDevServiceTrafficOut(context);
  // A returning user: the consent form (the ad stand-in's) was answered on an earlier run.
  await context.addInitScript((key) => localStorage.setItem(key, JSON.stringify({ status: 'obtained', savedAt: Date.now() })), CONSENT_RECORD_KEY);
  await context.addInitScript(watchDashboard, expected);
  const page = await context.newPage();
  if (CPU > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  }
  await page.goto(url);
  await page.waitForFunction(() => window.__dashboard !== undefined, undefined, { timeout: 60_000 });
  const result = await page.evaluate(() => ({
    ...window.__dashboard,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  }));
  if (withScroll) result.scroll = await page.evaluate(scrollThrough);
  await context.close();
  return result;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(0).padStart(6)} ms`;
const print = (line) => process.stdout.write(`${line}\n`);

async function main() {
  process.env.NODE_ENV = 'production';
  const work = mkdtempSync(join(tmpdir(), 'bench-dashboard-'));
  const servers = [];
  let browser;
  try {
    const bigRoot = join(work, 'big-config');
    cpSync(join(repoRoot, 'config'), bigRoot, { recursive: true });
    const bigPath = join(bigRoot, 'app.config.json');
    writeFileSync(bigPath, JSON.stringify(bigConfig(), null, 2));

    const defaults = JSON.parse(readFileSync(join(repoRoot, 'config/app.config.json'), 'utf8'));
    const defaultCount = defaults.activities.find((entry) => entry.activity.route === defaults.startRoute).activity.items.length;
    const apps = [
      { ...(await buildApp('default dashboard', join(work, 'default-dist'))), elements: defaultCount, port: await freePort() },
      { ...(await buildApp(`${ELEMENTS}-element dashboard`, join(work, 'big-dist'), bigPath)), elements: ELEMENTS, port: await freePort() },
    ];
    for (const app of apps) servers.push(await serve(app, app.port));

    browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium', args: CHROMIUM_ARGS });
    const results = new Map(apps.map((app) => [app, []]));
    for (let run = 0; run < RUNS; run++) {
      for (const app of apps) results.get(app).push(await measure(browser, `http://localhost:${app.port}/`, app.elements, run === RUNS - 1));
    }

    print(`Start dashboard in Chromium, 390×844 @2x${CPU > 1 ? `, CPU slowed ${CPU}×` : ''}; median of ${RUNS} cold loads:`);
    print(
      `  ${'app'.padEnd(24)} ${'elements'.padStart(8)} ${'FCP'.padStart(9)} ${'dashboard painted'.padStart(18)} ${'all tiles drawn'.padStart(16)} ${'longest task'.padStart(13)}`,
    );
    for (const app of apps) {
      const runs = results.get(app);
      print(
        `  ${app.label.padEnd(24)} ${String(app.elements).padStart(8)} ${ms(median(runs.map((r) => r.fcp ?? NaN)))} ${ms(median(runs.map((r) => r.firstScreen))).padStart(18)} ${ms(median(runs.map((r) => r.allDrawn))).padStart(16)} ${ms(median(runs.map((r) => r.longestTask))).padStart(13)}`,
      );
    }
    print('Scrolling the start dashboard to its end, 60 px a frame:');
    for (const app of apps) {
      const s = results.get(app).at(-1).scroll;
      print(
        `  ${app.label.padEnd(24)} ${String(s.frames).padStart(4)} frames over ${s.height} px; frame median ${s.medianFrame.toFixed(1)} ms, p95 ${s.p95Frame.toFixed(1)} ms, worst ${s.worstFrame.toFixed(1)} ms; long tasks ${s.longTasks} (longest ${s.longestTask.toFixed(0)} ms)`,
      );
    }
  } finally {
    await browser?.close();
    for (const server of servers) await new Promise((done) => server.httpServer.close(done));
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
