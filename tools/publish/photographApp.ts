import type { Browser, Page } from 'playwright-core';
import type { AppConfigData } from '../../src/config/configSchema.ts';
import { CONSENT_RECORD_KEY } from '../../src/platform/standin/consentRecordKey.ts';
import type { SCREENSHOTS } from './screenshotFiles.ts';

/** A common phone's screen in logical pixels, at 9:16 (as store listings want), drawn at twice its density. */
export const PHONE_SCREEN = { width: 412, height: 732, deviceScaleFactor: 2 } as const;
const TIMEOUT = { timeout: 30_000 };
// No test ads over the pictures: a failed banner collapses and a failed native card is removed.
const NO_ADS = '?standin-ads=fail';

export type Screenshots = Partial<Record<(typeof SCREENSHOTS)[number]['file'], Buffer>>;

/** The album a screenshot shows: the first the start dashboard has a button for, else any. */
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

/**
 * Photographs the app served at `site` (its base address, ending in "/") as a listener who
 * answered the consent form on an earlier run sees it: the start dashboard, then an album
 * page. An app without albums gets the start page only.
 */
export async function photographApp(
  browser: Browser,
  site: string,
  data: AppConfigData,
): Promise<Screenshots> {
  const context = await browser.newContext({
    viewport: { width: PHONE_SCREEN.width, height: PHONE_SCREEN.height },
    deviceScaleFactor: PHONE_SCREEN.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript((key) => {
      localStorage.setItem(key, JSON.stringify({ status: 'obtained', savedAt: Date.now() }));
    }, CONSENT_RECORD_KEY);
    const page = await context.newPage();
    const shots: Screenshots = {};
    await page.goto(new URL(NO_ADS, site).href);
    await settle(page, 'Dashboard page');
    shots['start-dashboard.png'] = await page.screenshot();
    const album = albumRoute(data);
    if (album) {
      await page.goto(new URL(album.slice(1) + NO_ADS, site).href);
      await settle(page, 'Audio player page');
      shots['album.png'] = await page.screenshot();
    }
    return shots;
  } finally {
    await context.close();
  }
}
