// Time from a tap on a track row to the audio element's "playing" event, next to a bare audio
// element playing the same file on the same page, in Chromium.
//
//   node bench/tap-to-sound.mjs [--runs=10] [--cpu=1] [--compare=PATH]
//
// Each run loads the app afresh (so the tap starts a new playback service), opens an album,
// taps one row and waits for its sound; on the same page a plain button then plays the same
// file through `new Audio(url).play()`. The track files are in the HTTP cache and the service
// worker is active before the runs (as on a returning listener's phone), and which of the two
// goes first alternates between runs, so neither always finds the file already open in the page.
// Before each tap the page is left until its main thread is idle: the app's own work after a
// load, or after its tap and pause, would otherwise land in the bare element's time (a bare
// element tapped right after the app's pause took two to three times as long as one tapped
// first, which made the reference, and so the ratio, swing from run to run). The app is a
// production build served on a port of its own; ads are told to fail so no interstitial comes
// between the taps. Each tap is timed twice: to the element's "playing" event, and (from a
// trace of the media pipeline) to the moment the pipeline starts playing, which the events
// reach the page only after. Besides the ratio of the medians, it prints the median of each
// run's own ratio (the two taps of a run share the machine's load of that moment) and each
// side's median by whether it was tapped first or second on its page. --cpu slows the page's
// CPU down by that factor, roughly like a mid-range phone. --compare measures another checkout
// of the app (one with its node_modules) in the same runs, in turns with this one, each beside
// its own bare element, for a before-and-after comparison on an equal footing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from './support/chromiumArgs.mjs';
import { keepDevServiceTrafficOut } from './support/devServiceTraffic.mjs';
import { buildAndServe } from './support/servedBuild.mjs';
import { asReturningVisitor } from './support/returningVisitor.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = Object.fromEntries(process.argv.slice(2).map((arg) => arg.replace(/^--/, '').split('=')));
const RUNS = Number(args.runs ?? 10);
const CPU = Number(args.cpu ?? 1);
const compareRoot = args.compare && resolve(args.compare);
/** The album tapped, and the asset key of each of its tracks. */
const ALBUM = 'Night Drive';
const TRACK_COUNT = 5;
const trackKey = (n) =>
  `downloaded_assets/audioplayer_1718000102_3d4e5f6071/file_1718000102${String(n + 1).padStart(3, '0')}.mp3`;

/** In the page: when each tap happened, and when each media element started to sound. */
function watchTapsAndSound() {
  window.__taps = [];
  window.__sounding = [];
  window.__media = [];
  window.__tapLags = [];
  window.addEventListener(
    'click',
    (event) => {
      // A mark in the browser's trace, and how long after the tap it was made.
      performance.mark(`bench-tap-${window.__taps.length}`);
      window.__tapLags.push(performance.now() - event.timeStamp);
      window.__taps.push(event.timeStamp);
    },
    true,
  );
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!this.__watched) {
      this.__watched = true;
      window.__media.push(this);
      this.addEventListener('playing', () =>
        window.__sounding.push({ at: performance.now(), src: this.src }),
      );
    }
    return play.call(this);
  };
}

/** In the page: resolves once the main thread has had nothing to do for a few idle periods. */
function mainThreadIdle({ periods, limitMs }) {
  return new Promise((resolve) => {
    const started = performance.now();
    let idle = 0;
    const check = (deadline) => {
      // A full idle period (50 ms) means no task, timer or frame was waiting.
      idle = deadline.timeRemaining() >= 45 ? idle + 1 : 0;
      if (idle >= periods || performance.now() - started > limitMs) resolve();
      // With a time limit of its own, so a page the browser never gives idle time still goes on.
      else requestIdleCallback(check, { timeout: 500 });
    };
    requestIdleCallback(check, { timeout: 500 });
  });
}

/**
 * The media pipeline's start in a trace of the page: from the tap's mark (less the time the mark
 * came after the tap) to the first time an element's playback rate goes above zero, in ms.
 */
function pipelineStart(events, tap, lagMs) {
  const mark = events.find((e) => e.name === `bench-tap-${tap}` && e.cat?.includes('user_timing'));
  if (!mark) return undefined;
  const tappedAt = mark.ts - lagMs * 1000;
  const start = events
    .filter((e) => e.name === 'RendererImpl::SetPlaybackRate' && e.args?.rate > 0 && e.ts > tappedAt)
    .sort((a, b) => a.ts - b.ts)[0];
  return start && (start.ts - tappedAt) / 1000;
}

async function readTrace(cdp) {
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const trace = JSON.parse(text);
  return trace.traceEvents ?? trace;
}

/**
 * Taps `target` on an idle page and waits for a new "playing" event: the time between, and the
 * time from the tap to the media pipeline's start, in ms. The pipeline starts the sound on its
 * own thread as soon as the element has enough data; the element's "canplay" and "playing"
 * events reach the page after that, behind whatever the page's main thread runs first, so the
 * event alone counts the page's own listeners of "canplay" as time without sound.
 */
async function tapToSound(page, target) {
  const cdp = await page.context().newCDPSession(page);
  // Only the media pipeline's and the page's marks: no timeline or profiler work in the page.
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: ['media', 'blink.user_timing'], excludedCategories: ['*'] },
  });
  // The wait below runs the test driver's script in the page; it is made here, before the tap,
  // so that its first evaluation (tens of ms at 4x CPU) does not land between tap and sound.
  await page.waitForFunction(() => true);
  await page.evaluate(mainThreadIdle, { periods: 4, limitMs: 10_000 });
  const taps = await page.evaluate(() => window.__taps.length);
  await target.click();
  // The first sound that starts after the tap: an element that started playing before it (while
  // the page settled) is not this tap's.
  const elapsed = await page.waitForFunction(
    (count) => {
      const tappedAt = window.__taps[count];
      const sound = tappedAt === undefined ? undefined : window.__sounding.find((s) => s.at >= tappedAt);
      return sound && { ms: sound.at - tappedAt };
    },
    taps,
    { timeout: 20_000 },
  );
  const { ms } = await elapsed.jsonValue();
  const lag = await page.evaluate((count) => window.__tapLags[count], taps);
  const pipeline = pipelineStart(await readTrace(cdp), taps, lag);
  await cdp.detach();
  return { ms, pipeline };
}

async function appRun(page, row) {
  const rows = page
    .getByRole('main', { name: 'Audio player page' })
    .getByRole('list', { name: 'Tracks' })
    .getByRole('button');
  const elapsed = await tapToSound(page, rows.nth(row));
  // Pause again, so the bare element plays alone.
  await rows.nth(row).click();
  await page.waitForFunction(() => window.__media.every((media) => media.paused), undefined, {
    timeout: 20_000,
  });
  return elapsed;
}

async function bareRun(page, key) {
  await page.evaluate((url) => {
    document.getElementById('bare-audio')?.remove();
    const button = document.createElement('button');
    button.id = 'bare-audio';
    button.textContent = 'Bare audio element';
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
    button.addEventListener('click', () => {
      window.__bare?.pause();
      window.__bare = new Audio(url);
      void window.__bare.play();
    });
    document.body.append(button);
  }, `/${key}`);
  const elapsed = await tapToSound(page, page.locator('#bare-audio'));
  await page.evaluate(() => window.__bare.pause());
  return elapsed;
}

async function measureRun(context, run, origin) {
  const page = await context.newPage();
  if (CPU > 1)
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(`${origin}/?standin-ads=fail`);
  await page
    .getByRole('main', { name: 'Dashboard page' })
    .getByRole('button', { name: new RegExp(`^${ALBUM}`) })
    .first()
    .click();
  const rows = page.getByRole('list', { name: 'Tracks' }).getByRole('button');
  await rows.nth(TRACK_COUNT - 1).waitFor({ timeout: 20_000 });
  const row = run % TRACK_COUNT;
  const result = {};
  if (run % 2 === 0) {
    result.app = await appRun(page, row);
    result.bare = await bareRun(page, trackKey(row));
  } else {
    result.bare = await bareRun(page, trackKey(row));
    result.app = await appRun(page, row);
  }
  await page.close();
  return result;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/** The middle half of `values` and their whole range, e.g. "41-47 (36-61)". */
const spreadOf = (values, digits) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.round(q * (sorted.length - 1))].toFixed(digits);
  return `${at(0.25)}-${at(0.75)} (${at(0)}-${at(1)})`;
};
const spread = (values) => spreadOf(values, 0);
const print = (line) => process.stdout.write(`${line}\n`);

/** The app's and the bare element's times by `measure`, and their ratios. */
function printFigures(title, target, measure) {
  const app = target.app.map(measure);
  const bare = target.bare.map(measure);
  if (app.includes(undefined) || bare.includes(undefined)) {
    print(`  ${title}: not found in every run's trace`);
    return;
  }
  const ratio = median(app) / median(bare);
  // The two taps of a run come seconds apart on one page, so a busy moment of the machine slows
  // both: the ratio within each run leaves that out.
  const pairs = app.map((ms, run) => ms / bare[run]);
  // Even runs tap the app first on the fresh page, odd runs the bare element first.
  const byOrder = (values, first) => values.filter((_, run) => run % 2 === (first ? 0 : 1));
  const ms = (value) => value.toFixed(1);
  print(`  ${title}:`);
  print(
    `    album row (app)        ${ms(median(app)).padStart(7)} ms   middle half ${spread(app)}   runs: ${app.map((v) => v.toFixed(0)).join(' ')}`,
  );
  print(
    `    bare audio element     ${ms(median(bare)).padStart(7)} ms   middle half ${spread(bare)}   runs: ${bare.map((v) => v.toFixed(0)).join(' ')}`,
  );
  print(`    ratio app / bare       ${ratio.toFixed(2).padStart(7)}      (goal: at most 1.5)`);
  print(
    `    ratio within each run  ${median(pairs).toFixed(2).padStart(7)}      middle half ${spreadOf(pairs, 2)}   runs: ${pairs.map((v) => v.toFixed(2)).join(' ')}`,
  );
  print(
    `    tapped first / second  app ${ms(median(byOrder(app, true)))} / ${ms(median(byOrder(app, false)))} ms, bare ${ms(median(byOrder(bare, false)))} / ${ms(median(byOrder(bare, true)))} ms`,
  );
}

/** Builds the app of `root` into `outDir` and serves it on a port of its own. */
async function serveApp(label, root, outDir, servers) {
  return { label, origin: await buildAndServe({ root }, outDir, servers), app: [], bare: [] };
}

/** A browser context for `target`: the consent answered, the taps watched, the track files cached. */
async function contextFor(browser, target) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await keepDevServiceTrafficOut(context);
  await asReturningVisitor(context);
  await context.addInitScript(watchTapsAndSound);
  // Every track file in the HTTP cache first, as a service worker would have them: the runs
  // measure the way from the tap to the sound, not the first download.
  const warm = await context.newPage();
  await warm.goto(`${target.origin}/?standin-ads=fail`);
  await warm.evaluate(
    (keys) => Promise.all(keys.map((key) => fetch(`/${key}`).then((r) => r.arrayBuffer()))),
    [...Array.from({ length: TRACK_COUNT }, (_, i) => trackKey(i))],
  );
  // The first measured page is then one the service worker answers, as every later one is.
  await warm.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await warm.close();
  return context;
}

async function main() {
  process.env.NODE_ENV = 'production';
  const work = mkdtempSync(join(tmpdir(), 'bench-tap-to-sound-'));
  const servers = [];
  let browser;
  try {
    const targets = [await serveApp('this tree', repoRoot, join(work, 'app-dist'), servers)];
    if (compareRoot)
      targets.push(
        await serveApp(`compared (${compareRoot})`, compareRoot, join(work, 'compared-dist'), servers),
      );
    browser = await chromium.launch({
      executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
      args: CHROMIUM_ARGS,
    });
    const contexts = new Map();
    for (const target of targets) contexts.set(target, await contextFor(browser, target));

    for (let run = 0; run < RUNS; run++) {
      // Turns, so neither tree always runs on a warmer browser.
      for (const target of run % 2 ? [...targets].reverse() : targets) {
        const result = await measureRun(contexts.get(target), run, target.origin);
        target.app.push(result.app);
        target.bare.push(result.bare);
      }
    }

    print(`tap to sound, median of ${RUNS} runs${CPU > 1 ? ` at ${CPU}x CPU slowdown` : ''}:`);
    for (const target of targets) {
      print(`${target.label}:`);
      printFigures('to the element\'s "playing" event', target, (sample) => sample.ms);
      printFigures("to the media pipeline's start", target, (sample) => sample.pipeline);
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
