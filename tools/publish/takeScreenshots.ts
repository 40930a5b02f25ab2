/**
 * Pictures of the app for its install sheet and store listings, taken in Chromium from the built
 * app: the start dashboard and an album page on a phone-sized screen (9:16, as store listings
 * want). They go beside the configuration, in screenshots/, and the app is built again so they
 * ship and the web manifest lists them.
 *   APP_CONFIG=path/to/app.config.json npm run screenshots
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS } from '../../bench/support/chromiumArgs.mjs';
import { findChromium } from '../../e2e/support/findChromium.ts';
import { CONSENT_RECORD_KEY } from '../../src/platform/standin/consentStandIn.ts';
import type { AppConfigData } from '../../src/config/configSchema.ts';
import { configPathFromEnv, ConfigError, loadConfigFile } from '../appConfig/loadConfigFile.ts';
import { SCREENSHOT_FOLDER, SCREENSHOTS } from './screenshotFiles.ts';

/** A common phone's screen in logical pixels, at 9:16, drawn at twice its density. */
const PHONE = { width: 412, height: 732, deviceScaleFactor: 2 } as const;
const TIMEOUT = { timeout: 30_000 };
// No test ads over the pictures: a failed banner collapses and a failed native card is removed.
const NO_ADS = '?standin-ads=fail';

/** The page a screenshot shows: the first album the start dashboard has a button for, else any. */
function albumRoute(data: AppConfigData): string | undefined {
  const activities = data.activities.map((entry) => entry.activity);
  const start = activities.find((a) => a.route === data.startRoute);
  const shown = start?.type === 'DashboardActivity' ? start.items.map((item) => item.ownerRoute) : [];
  const albums = activities.filter((a) => a.type === 'AudioPlayerActivity');
  return (albums.find((a) => shown.includes(a.route)) ?? albums[0])?.route;
}

async function settle(page: Page, label: string): Promise<void> {
  await page.getByRole('main', { name: label }).waitFor({ state: 'visible', ...TIMEOUT });
  await page.waitForLoadState('networkidle', TIMEOUT);
  // Every picture drawn, the fonts in, and the page's entrance transitions over.
  await page.waitForFunction(
    () => [...document.images].every((image) => image.complete) && document.fonts.status === 'loaded',
    undefined,
    TIMEOUT,
  );
  await page.waitForTimeout(800);
}

async function buildApp(): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production' });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

async function main(): Promise<void> {
  const { data, root } = loadConfigFile(configPathFromEnv());
  const executablePath = findChromium();
  console.log('Building the app…');
  await buildApp();
  const server = await preview({ logLevel: 'warn', preview: { port: 0, host: '127.0.0.1', open: false } });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const site = server.resolvedUrls!.local[0];
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
    });
    // The consent form was answered on an earlier run: it stays away.
    await context.addInitScript((key) => {
      localStorage.setItem(key, JSON.stringify({ status: 'obtained', savedAt: Date.now() }));
    }, CONSENT_RECORD_KEY);
    const page = await context.newPage();
    const shots: Record<(typeof SCREENSHOTS)[number]['file'], Buffer | undefined> = {
      'start-dashboard.png': undefined,
      'album.png': undefined,
    };
    console.log('Taking the start page…');
    await page.goto(new URL(NO_ADS, site).href);
    await settle(page, 'Dashboard page');
    shots['start-dashboard.png'] = await page.screenshot();
    const album = albumRoute(data);
    if (album) {
      console.log('Taking an album page…');
      await page.goto(new URL(album.slice(1) + NO_ADS, site).href);
      await settle(page, 'Audio player page');
      shots['album.png'] = await page.screenshot();
    } else console.log('The app has no album: only the start page is taken.');
    const folder = join(root, SCREENSHOT_FOLDER);
    mkdirSync(folder, { recursive: true });
    for (const [file, png] of Object.entries(shots)) if (png) writeFileSync(join(folder, file), png);
    console.log(`Written to ${folder}`);
  } finally {
    await browser.close();
    await server.close();
  }
  console.log('Building the app again, with its screenshots…');
  await buildApp();
  console.log('Done: the web manifest lists them.');
}

try {
  await main();
} catch (error) {
  if (!(error instanceof ConfigError)) throw error;
  console.error(error.message);
  process.exit(1);
}
