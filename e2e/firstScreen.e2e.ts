import { afterEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Route } from 'playwright-core';
import { servedConfig } from './support/servedConfig.ts';
import { launchBrowser, newAppPage, type AppPage } from './support/browser.ts';
import { launchScreenOf } from '../tools/build/launchScreen.ts';

const config = servedConfig();
const start = config.activities.find((entry) => entry.activity.route === config.startRoute)!.activity;
if (start.type !== 'DashboardActivity' || !start.appBarImage)
  throw new Error('unexpected default configuration');
const headerName = start.appBarImage.asset
  .split('/')
  .pop()!
  .replace(/\.\w+$/, '');

const WAIT = { timeout: 15_000 };
/** The pictures of the first screen arrive this late, as on a slow network. */
// Long enough that the whole first screen asks for its pictures before the first one arrives,
// even when a busy machine draws it late.
const PICTURE_DELAY_MS = 3_000;

/** Every request the page makes, with when it started and finished (ms since the first). */
function recordRequests(context: BrowserContext) {
  const started = Date.now();
  const requests = new Map<string, { path: string; start: number; end?: number }>();
  context.on('request', (request) => {
    // The page's own requests: the service worker's precache comes later and fetches everything.
    if (request.serviceWorker()) return;
    const path = new URL(request.url()).pathname;
    if (!requests.has(path)) requests.set(path, { path, start: Date.now() - started });
  });
  context.on('requestfinished', (request) => {
    const entry = requests.get(new URL(request.url()).pathname);
    if (entry && entry.end === undefined) entry.end = Date.now() - started;
  });
  return requests;
}

const latePictures = (context: BrowserContext) =>
  context.route(/\/assets\/[^/]+\.(avif|webp)$/, async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, PICTURE_DELAY_MS));
    await route.continue();
  });

describe('the first screen', () => {
  let app: AppPage | undefined;
  afterEach(() => app?.close());

  it('shows the app name in its start page colours while the script loads', async () => {
    let release: () => void = () => {};
    const scriptHeld = new Promise<void>((resolve) => (release = resolve));
    const context = await (await launchBrowser()).newContext();
    app = { page: await context.newPage(), context, close: () => context.close() };
    await context.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await scriptHeld;
      await route.continue();
    });
    // Not waiting for the page's load: its script is held.
    await app.page.goto(new URL('/', inject('appOrigin')).href, { waitUntil: 'commit' });
    const launch = app.page.getByRole('status', { name: 'Loading' });
    await launch.waitFor(WAIT);
    const screen = launchScreenOf(config);
    expect(await app.page.title()).toBe(config.appName);
    expect(await launch.innerText()).toBe(config.appName);
    const hex = (rgb: string) =>
      '#' +
      rgb
        .match(/\d+/g)!
        .map((part) => Number(part).toString(16).padStart(2, '0'))
        .join('');
    expect(hex(await launch.evaluate((node) => getComputedStyle(node).backgroundColor))).toBe(
      screen.background,
    );
    expect(hex(await launch.evaluate((node) => getComputedStyle(node).color))).toBe(screen.text);
    release();
    await app.page.getByRole('main', { name: 'Dashboard page' }).waitFor(WAIT);
    expect(await launch.count()).toBe(0);
  });

  it('asks, before its script has run, only for what the launch screen draws, its settings and a small page icon', async () => {
    let release: () => void = () => {};
    const scriptHeld = new Promise<void>((resolve) => (release = resolve));
    const context = await (await launchBrowser()).newContext();
    app = { page: await context.newPage(), context, close: () => context.close() };
    const requests = recordRequests(context);
    await context.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await scriptHeld;
      await route.continue();
    });
    await app.page.goto(new URL('/', inject('appOrigin')).href, { waitUntil: 'commit' });
    await app.page.getByRole('status', { name: 'Loading' }).waitFor(WAIT);
    // Time for the page's own requests to go out.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    // No style sheet, no font: the faces come once the script asks for them.
    expect([...requests.keys()].filter((path) => /\.(css|woff2?)$/.test(path))).toEqual([]);

    release();
    const dashboard = app.page.getByRole('main', { name: 'Dashboard page' });
    await dashboard.waitFor(WAIT);
    // The first screen's text is still drawn in the web faces it names, once they have come.
    const missingFaces = () =>
      dashboard.evaluate((main) => {
        const loaded = new Set(
          [...document.fonts]
            .filter((face) => face.status === 'loaded')
            .map((face) => `${face.family} ${face.weight}`),
        );
        const named = new Set<string>();
        for (const element of main.querySelectorAll('*')) {
          if (
            ![...element.childNodes].some(
              (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
            )
          )
            continue;
          const style = getComputedStyle(element);
          const family = style.fontFamily.split(',')[0].replace(/["']/g, '').trim();
          if (['Lato', 'Roboto'].includes(family)) named.add(`${family} ${style.fontWeight}`);
        }
        return named.size ? [...named].filter((face) => !loaded.has(face)) : ['no text in a web face'];
      });
    await expect.poll(missingFaces, WAIT).toEqual([]);

    // The browser's icon for the page is the small one, not one of the installed app's.
    const html = await (await fetch(new URL('/', inject('appOrigin')))).text();
    const iconPath = /<link rel="icon"[^>]*href="([^"]+)"/.exec(html)![1];
    const icons = () => [...requests.keys()].filter((path) => path.startsWith('/icons/'));
    await expect.poll(icons, WAIT).toEqual([iconPath]);
    const size = await app.page.evaluate(async (path) => {
      const bitmap = await createImageBitmap(await (await fetch(path)).blob());
      return [bitmap.width, bitmap.height];
    }, iconPath);
    expect(size).toEqual([48, 48]);
  });

  it("draws the drawer's icons from the icon font", async () => {
    app = await newAppPage();
    const dashboard = app.page.getByRole('main', { name: 'Dashboard page' });
    await dashboard.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = app.page.getByLabel('Navigation drawer');
    await drawer.waitFor({ state: 'visible', ...WAIT });
    // A glyph the font lacks is drawn as the box of a character no font has.
    const drawnAsBox = () =>
      drawer.evaluate(async (node) => {
        await document.fonts.ready;
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 40;
        const context = canvas.getContext('2d', { willReadFrequently: true })!;
        const drawn = (text: string) => {
          context.clearRect(0, 0, 40, 40);
          context.font = "900 20px 'FontAwesome5_Solid'";
          context.fillText(text, 5, 30);
          return context.getImageData(0, 0, 40, 40).data.join();
        };
        const box = drawn(String.fromCodePoint(0x10fffd));
        const glyphs = [...node.querySelectorAll<HTMLElement>('[data-glyph]')].filter((glyph) =>
          glyph.style.fontFamily.includes('FontAwesome5_Solid'),
        );
        if (!glyphs.length) return ['no icon font glyph in the drawer'];
        return glyphs
          .map((glyph) => glyph.dataset.glyph!)
          .filter((hex) => drawn(String.fromCodePoint(Number.parseInt(hex, 16))) === box);
      });
    await expect.poll(drawnAsBox, WAIT).toEqual([]);
  });

  it("fetches its header picture from the page itself, and the drawer's frame, the other pages and the SDKs only after its pictures", async () => {
    let requests = new Map<string, { path: string; start: number; end?: number }>();
    app = await newAppPage({
      beforeOpen: async (context) => {
        requests = recordRequests(context);
        await latePictures(context);
      },
    });
    const dashboard = app.page.getByRole('main', { name: 'Dashboard page' });
    await dashboard.waitFor(WAIT);
    const find = (pattern: RegExp) => [...requests.values()].filter((request) => pattern.test(request.path));
    // The album page's, the drawer's and the now-playing bar's code, fetched by the prefetch.
    const prefetched = [
      /\/AlbumScreen-[^/]+\.js$/,
      /\/NavigationDrawer-[^/]+\.js$/,
      /\/SwipeableDrawer-[^/]+\.js$/,
      /\/NowPlayingBar-[^/]+\.js$/,
    ];
    for (const chunk of prefetched) await expect.poll(() => find(chunk).length, WAIT).toBe(1);
    // The crash SDK's code and the cloud SDK's, which the first screen does not need.
    const sdks = [/\/sentryFunctions-[^/]+\.js$/, /\/index\.esm-[^/]+\.js$/];
    for (const sdk of sdks) await expect.poll(() => find(sdk).length, WAIT).toBeGreaterThan(0);

    // The first screen's pictures are those asked for before any of them could arrive; the drawer's
    // header picture, say, is asked for later, once the drawer is drawn.
    const firstPictures = find(/\/assets\/[^/]+\.(avif|webp)$/).filter(
      (request) => request.start < PICTURE_DELAY_MS,
    );
    expect(firstPictures.length).toBeGreaterThan(1);
    // As this process hears it: the page may see the last picture arrive, and ask for more, a few
    // milliseconds before the browser tells this process the picture's request finished. Anything
    // asked for before the pictures would come a whole picture delay earlier.
    const EVENT_LAG_MS = 50;
    const picturesDone = Math.max(...firstPictures.map((request) => request.end ?? Infinity)) - EVENT_LAG_MS;
    for (const later of [...prefetched, ...sdks]) {
      const [request] = find(later);
      expect(request, String(later)).toBeDefined();
      expect(request.start, String(later)).toBeGreaterThanOrEqual(picturesDone);
    }
    // The drawer's frame, which every page draws once it has come, is asked for before the pages'
    // and the player's code (in the order the browser asked), so on a slow link it does not wait
    // behind them.
    const order = (pattern: RegExp) => [...requests.keys()].findIndex((path) => pattern.test(path));
    for (const other of [/\/AlbumScreen-[^/]+\.js$/, /\/NowPlayingBar-[^/]+\.js$/])
      expect(order(/\/SwipeableDrawer-[^/]+\.js$/), String(other)).toBeLessThan(order(other));
    // Nothing but the page's own scripts comes before them: no page, bar, drawer or SDK code.
    const html = await (await fetch(new URL('/', inject('appOrigin')))).text();
    const ownScripts = [
      ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
      ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
    ].map((match) => new URL(match[1], inject('appOrigin')).pathname);
    expect(ownScripts.length).toBeGreaterThan(0);
    const scriptsBefore = find(/\.js$/).filter((request) => request.start < picturesDone);
    expect(scriptsBefore.map((request) => request.path).sort()).toEqual([...ownScripts].sort());
    // The drawer's icon font, if the closed drawer asks for it at all.
    for (const font of find(/\/fa-solid-900-[^/]+\.woff2$/))
      expect(font.start).toBeGreaterThanOrEqual(picturesDone);

    // The header picture is asked for by the page's preload, once, in the smaller format.
    const header = find(new RegExp(`/assets/${headerName}-[0-9a-f]{8}\\.(avif|webp)$`));
    expect(header).toHaveLength(1);
    expect(find(new RegExp(`/${headerName}\\.png$`))).toEqual([]);
    const preloaded = await app.page.evaluate(
      (path) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
          entry.name.endsWith(path),
        )?.initiatorType,
      header[0].path,
    );
    expect(preloaded).toBe('link');
  });

  it('starts once its settings arrive late; says so when they cannot be fetched, and starts on Try again', async () => {
    const settings = /\/assets\/app-config-[^/]+\.json$/;
    let release: () => void = () => {};
    const settingsHeld = new Promise<void>((resolve) => (release = resolve));
    app = await newAppPage({
      beforeOpen: (context) =>
        context.route(settings, async (route) => {
          await settingsHeld;
          await route.continue();
        }),
    });
    await new Promise((resolve) => setTimeout(resolve, PICTURE_DELAY_MS));
    expect(await app.page.getByRole('main', { name: 'Dashboard page' }).count()).toBe(0);
    release();
    await app.page.getByRole('main', { name: 'Dashboard page' }).waitFor(WAIT);
    await app.close();

    let refuse = true;
    app = await newAppPage({
      beforeOpen: (context) =>
        context.route(settings, (route) => (refuse ? route.abort() : route.continue())),
    });
    const failure = app.page.getByRole('alert');
    const message = failure.getByText('The app could not start. Check your connection, then open it again.');
    await message.waitFor(WAIT);
    // Clear of the screen's edges, and a way on that a finger can hit.
    const viewport = app.page.viewportSize()!;
    const text = (await message.boundingBox())!;
    expect(text.x).toBeGreaterThanOrEqual(16);
    expect(viewport.width - (text.x + text.width)).toBeGreaterThanOrEqual(16);
    const tryAgain = failure.getByRole('button', { name: 'Try again' });
    const target = (await tryAgain.boundingBox())!;
    expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(48);

    refuse = false;
    await tryAgain.click();
    await app.page.getByRole('main', { name: 'Dashboard page' }).waitFor(WAIT);
  });

  it('says so when a later part of its script cannot be fetched, and starts on Try again', async () => {
    const appPart = /\/assets\/webStartup-[^/]+\.js$/;
    let refuse = true;
    app = await newAppPage({
      beforeOpen: (context) => context.route(appPart, (route) => (refuse ? route.abort() : route.continue())),
    });
    const failure = app.page.getByRole('alert');
    await failure
      .getByText('The app could not start. Check your connection, then open it again.')
      .waitFor(WAIT);
    refuse = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await app.page.getByRole('main', { name: 'Dashboard page' }).waitFor(WAIT);
  });
});
