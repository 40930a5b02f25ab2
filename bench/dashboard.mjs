// Time to the first paint of big start dashboards in Chromium (500 and 10,000 elements, of
// fewer or as many albums as buttons), next to the default app's, and how smoothly they scroll.
//
//   node bench/dashboard.mjs [--runs=5] [--cpu=4] [--keywords=20] [--compare=PATH]
//                            [--mix=catalogue|buttons|headings] [--elements=10000,100000] [--albums=1000]
//
// Every app is a production build (the big ones from configurations generated into a temp folder,
// built with APP_CONFIG pointing at them), each served on a port of its own. Times are from
// navigation start: "FCP" is the browser's first contentful paint (the launch screen),
// "dashboard painted" the first frame showing the start dashboard with its first tiles drawn,
// "longest task" the longest main-thread task until one second after that. Also printed: the
// bytes of the entry chunk and of the configuration data the page fetches (both before gzip).
// Each big dashboard's albums carry `--keywords` builder search keywords each, as a builder's
// catalogue does. --cpu slows the page's CPU down by that factor, roughly like a mid-range phone.
// --compare measures another checkout of the app (one with its node_modules) in the same runs,
// for a before-and-after comparison on an equal footing.
// --mix chooses what the big dashboards hold: "catalogue" (the default) a heading and an ad card in
// every ten elements, "buttons" only album buttons, "headings" a heading in every four elements and
// buttons between. --elements replaces the cases above by dashboards of those sizes, of --albums
// albums each. The last run of each app also jumps to the dashboard's end and scrolls back up.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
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
/**
 * The big dashboards: elements, and distinct albums among their buttons (buttons past that count
 * show albums again, as shelves of a catalogue do). Eight in ten elements are album buttons.
 */
const CASES = [
  { elements: 500, albums: 400 },
  { elements: 10_000, albums: 1000 },
  { elements: 10_000, albums: 8000 },
];
/** How far each dashboard is scrolled, a frame at a time, or to its end if shorter. */
const SCROLL_PX = 20_000;
const args = Object.fromEntries(process.argv.slice(2).map((arg) => arg.replace(/^--/, '').split('=')));
const RUNS = Number(args.runs ?? 5);
const CPU = Number(args.cpu ?? 1);
const KEYWORDS = Number(args.keywords ?? 20);
const compareRoot = args.compare && resolve(args.compare);
const MIX = args.mix ?? 'catalogue';
/** Which element each index is, by mix: every other index is an album button. */
const MIXES = {
  catalogue: (i) => (i % 10 === 0 ? 'heading' : i % 10 === 9 ? 'card' : 'button'),
  buttons: () => 'button',
  headings: (i) => (i % 4 === 0 ? 'heading' : 'button'),
};
if (!MIXES[MIX]) throw new Error(`--mix must be one of ${Object.keys(MIXES).join(', ')}`);
const cases = args.elements
  ? args.elements.split(',').map((n) => ({ elements: Number(n), albums: Number(args.albums ?? 1000) }))
  : CASES;

/** The default app with its start dashboard grown to `elements`: headings, buttons of `albumCount` albums, native ad cards. */
function bigConfig(elements, albumCount) {
  const config = JSON.parse(readFileSync(join(repoRoot, 'config/app.config.json'), 'utf8'));
  const start = config.activities.find((entry) => entry.activity.route === config.startRoute);
  const albums = config.activities.filter(
    (entry) => entry.activity.type === 'AudioPlayerActivity' && entry.elementViews[config.startRoute],
  );
  const heading = Object.values(start.elementViews).find((view) => view.kind === 'titleListGroup');
  const card = Object.values(start.elementViews).find((view) => view.kind === 'nativeAdCard');
  const items = [];
  const extraAlbums = [];
  let buttons = 0;
  let shelves = 0;
  for (let i = 0; i < elements; i++) {
    const n = String(i).padStart(10, '0');
    const kind = MIXES[MIX](i);
    if (kind === 'heading') {
      const key = `titlelistgroup_${n}_00000000aa`;
      start.elementViews[key] = { ...heading, title: `Shelf ${++shelves}` };
      items.push({ ownerRoute: config.startRoute, key });
    } else if (kind === 'card') {
      const key = `nativeadcard_${n}_00000000bb`;
      start.elementViews[key] = card;
      items.push({ ownerRoute: config.startRoute, key });
    } else {
      // Albums of their own (tracks, search keywords), as a builder's catalogue has them.
      const album = buttons++ % albumCount;
      const model = albums[album % albums.length];
      const route = `/audioplayer_${String(album).padStart(10, '0')}_00000000cc`;
      if (album === extraAlbums.length) {
        const button = {
          ...model.elementViews[config.startRoute],
          title: `${model.activity.title} ${album}`,
        };
        const keywords = Array.from(
          { length: KEYWORDS },
          (_, k) => `${model.activity.title} keyword ${album}-${k}`,
        );
        extraAlbums.push({
          activity: { ...model.activity, route, title: button.title, keywords },
          elementViews: { [config.startRoute]: button },
        });
      }
      items.push({ ownerRoute: route, key: config.startRoute });
    }
  }
  start.activity.items = items;
  config.activities = [...extraAlbums, ...config.activities];
  return config;
}

async function buildApp(label, root, outDir, configPath) {
  const previous = process.env.APP_CONFIG;
  if (configPath) process.env.APP_CONFIG = configPath;
  else delete process.env.APP_CONFIG;
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      mode: 'production',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (previous === undefined) delete process.env.APP_CONFIG;
    else process.env.APP_CONFIG = previous;
  }
  return { label, root, outDir, configPath, ...builtSizes(outDir) };
}

/** Bytes of the entry chunk and of the configuration data file, if the build has one. */
function builtSizes(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  const configFile = readdirSync(join(outDir, 'assets')).find((name) => /^app-config-.*\.json$/.test(name));
  return {
    entryBytes: entry ? statSync(join(outDir, entry)).size : NaN,
    configBytes: configFile ? statSync(join(outDir, 'assets', configFile)).size : 0,
  };
}

async function serve(app, port) {
  const previous = process.env.APP_CONFIG;
  if (app.configPath) process.env.APP_CONFIG = app.configPath;
  else delete process.env.APP_CONFIG;
  try {
    return await preview({
      root: app.root,
      configFile: join(app.root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir: app.outDir },
      preview: { port, strictPort: true },
    });
  } finally {
    if (previous === undefined) delete process.env.APP_CONFIG;
    else process.env.APP_CONFIG = previous;
  }
}

/**
 * Serves the app on a port free right now; another process on this machine may take a port
 * between its probe and the listen, so a taken one is given up for the next free one.
 */
async function serveOnFreePort(app) {
  for (let attempt = 1; ; attempt++) {
    app.port = await freePort();
    try {
      return await serve(app, app.port);
    } catch (error) {
      if (attempt === 5 || !/already in use/.test(String(error?.message))) throw error;
    }
  }
}

/**
 * In the page: note the first frame that shows the start dashboard with its first tiles drawn,
 * and the longest task until a second after it.
 */
function watchDashboard() {
  const longTasks = [];
  new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => e.duration))).observe({
    type: 'longtask',
  });
  const afterNextPaint = (record) =>
    requestAnimationFrame(() => requestAnimationFrame(() => record(performance.now())));
  const drawn = () => document.querySelector('main[aria-label="Dashboard page"] [data-element]') !== null;
  const result = {};
  const observer = new MutationObserver(() => {
    if (document.getElementById('launch-screen') || !drawn()) return;
    observer.disconnect();
    afterNextPaint((now) => {
      result.firstScreen = now;
      setTimeout(() => {
        result.longestTask = Math.max(0, ...longTasks);
        window.__dashboard = result;
      }, 1000);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** In the page: scroll the dashboard to its end one frame at a time; frame gaps and long tasks. */
async function scrollThrough(limit) {
  const view = document
    .querySelector('main[aria-label="Dashboard page"] [data-element]')
    .closest('div[class*="MuiBox-root"]').parentElement.parentElement;
  const scroller =
    [...document.querySelectorAll('main[aria-label="Dashboard page"] *')].find(
      (node) => getComputedStyle(node).overflowY === 'auto' && node.scrollHeight > node.clientHeight,
    ) ?? view;
  const longTasks = [];
  const observer = new PerformanceObserver((list) =>
    longTasks.push(...list.getEntries().map((e) => e.duration)),
  );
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
      if (scroller.scrollTop === before || scroller.scrollTop >= limit) finish();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const scrolled = scroller.scrollTop;
  // A fling to the end: the last tiles are drawn where the layout puts them, then scrolled back up.
  scroller.scrollTop = scroller.scrollHeight;
  const end = scroller.scrollTop;
  await new Promise((finish) => {
    let frames = 0;
    let last = performance.now();
    const frame = (now) => {
      gaps.push(now - last);
      last = now;
      scroller.scrollTop -= step;
      if (++frames === 100) finish();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  observer.disconnect();
  gaps.shift();
  gaps.sort((a, b) => a - b);
  return {
    height: scroller.scrollHeight,
    scrolled,

    end,
    frames: gaps.length,
    medianFrame: gaps[Math.floor(gaps.length / 2)],
    p95Frame: gaps[Math.floor(gaps.length * 0.95)],
    worstFrame: gaps.at(-1),
    longTasks: longTasks.length,
    longestTask: Math.max(0, ...longTasks),
  };
}

async function measure(browser, url, withScroll) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await keepDevServiceTrafficOut(context);
  // A returning user: the consent form (the ad stand-in's) was answered on an earlier run.
  await asReturningVisitor(context);
  await context.addInitScript(watchDashboard);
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
  if (withScroll) result.scroll = await page.evaluate(scrollThrough, SCROLL_PX);
  await context.close();
  return result;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(0).padStart(6)} ms`;
const print = (line) => process.stdout.write(`${line}\n`);

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/** The default app and each big dashboard, built from the checkout at `root`. */
async function buildApps(root, work, tag) {
  const defaults = JSON.parse(readFileSync(join(repoRoot, 'config/app.config.json'), 'utf8'));
  const defaultCount = defaults.activities.find((entry) => entry.activity.route === defaults.startRoute)
    .activity.items.length;
  const apps = [
    {
      ...(await buildApp(`default dashboard${tag}`, root, join(work, `default${tag ? '-c' : ''}-dist`))),
      elements: defaultCount,
    },
  ];
  for (const { elements, albums } of cases) {
    const name = `${elements}-${albums}`;
    const configPath = join(work, `config-${name}`, 'app.config.json');
    const label = `${elements} elements, ${albums} albums${tag}`;
    apps.push({
      ...(await buildApp(label, root, join(work, `big-${name}${tag ? '-c' : ''}-dist`), configPath)),
      elements,
    });
  }
  return apps;
}

async function main() {
  process.env.NODE_ENV = 'production';
  const work = mkdtempSync(join(tmpdir(), 'bench-dashboard-'));
  const servers = [];
  let browser;
  try {
    for (const { elements, albums } of cases) {
      const configRoot = join(work, `config-${elements}-${albums}`);
      cpSync(join(repoRoot, 'config'), configRoot, { recursive: true });
      writeFileSync(
        join(configRoot, 'app.config.json'),
        JSON.stringify(bigConfig(elements, albums), null, 2),
      );
    }
    const apps = [
      ...(await buildApps(repoRoot, work, '')),
      ...(compareRoot ? await buildApps(compareRoot, work, ' (compared)') : []),
    ];
    for (const app of apps) servers.push(await serveOnFreePort(app));

    browser = await chromium.launch({
      executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
      args: CHROMIUM_ARGS,
    });
    const results = new Map(apps.map((app) => [app, []]));
    for (let run = 0; run < RUNS; run++) {
      for (const app of apps)
        results.get(app).push(await measure(browser, `http://localhost:${app.port}/`, run === RUNS - 1));
    }

    const label = (app) => app.label.padEnd(36);
    print(
      `Start dashboard in Chromium, 390×844 @2x${CPU > 1 ? `, CPU slowed ${CPU}×` : ''}, ${MIX} mix; median of ${RUNS} cold loads:`,
    );
    print(
      `  ${'app'.padEnd(36)} ${'elements'.padStart(8)} ${'entry chunk'.padStart(12)} ${'config data'.padStart(12)} ${'FCP'.padStart(9)} ${'dashboard painted'.padStart(18)} ${'× default'.padStart(10)} ${'longest task'.padStart(13)}`,
    );
    for (const app of apps) {
      const runs = results.get(app);
      const reference = apps.find((other) => other.root === app.root && other.label.startsWith('default'));
      const painted = median(runs.map((r) => r.firstScreen));
      const referencePainted = median(results.get(reference).map((r) => r.firstScreen));
      print(
        `  ${label(app)} ${String(app.elements).padStart(8)} ${kb(app.entryBytes).padStart(12)} ${kb(app.configBytes).padStart(12)} ${ms(median(runs.map((r) => r.fcp ?? NaN)))} ${ms(painted).padStart(18)} ${`${(painted / referencePainted).toFixed(2)}×`.padStart(10)} ${ms(median(runs.map((r) => r.longestTask))).padStart(13)}`,
      );
    }
    print(
      `Scrolling the start dashboard ${SCROLL_PX} px (or to its end), 60 px a frame, then from its end 100 frames up:`,
    );
    for (const app of apps) {
      const s = results.get(app).at(-1).scroll;
      print(
        `  ${label(app)} ${String(s.frames).padStart(4)} frames over ${s.scrolled.toFixed(0)} of ${s.height} px (end ${s.end.toFixed(0)}); frame median ${s.medianFrame.toFixed(1)} ms, p95 ${s.p95Frame.toFixed(1)} ms, worst ${s.worstFrame.toFixed(1)} ms; long tasks ${s.longTasks} (longest ${s.longestTask.toFixed(0)} ms)`,
      );
    }
  } finally {
    await browser?.close();
    for (const server of servers) await new Promise((done) => server.httpServer.close(done));
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
