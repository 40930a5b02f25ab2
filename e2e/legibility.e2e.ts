import { afterEach, beforeEach, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { configPathFromEnv, loadConfigFile } from '../tools/appConfig/loadConfigFile.ts';
import { newAppPage, type AppPage, type AppPageOptions } from './support/browser.ts';
import { expectLegible } from './support/legibility.ts';
import { PHONE_VIEWPORT } from './support/phoneViewport.ts';
import { resetStorageMode } from './support/storageEmulator.ts';

const config = loadConfigFile(configPathFromEnv()).data;
const activities = config.activities.map((entry) => entry.activity);
const start = activities.find((a) => a.route === config.startRoute)!;
if (start.type !== 'DashboardActivity') throw new Error('unexpected default configuration');
const shownOn = (dashboard: typeof start) =>
  dashboard.items.flatMap((item) =>
    item.key === dashboard.route || item.key.startsWith('dashboardbutton_')
      ? [activities.find((a) => a.route === item.ownerRoute)!]
      : [],
  );
const secondDashboard = shownOn(start).find((a) => a.type === 'DashboardActivity')! as typeof start;
const offlineAlbum = shownOn(start).find(
  (a) => a.type === 'AudioPlayerActivity' && a.trackSource.kind === 'offline',
)!;
const albumOfSecondDashboard = shownOn(secondDashboard).find((a) => a.type === 'AudioPlayerActivity')!;
const onlineAlbum = activities.find(
  (a) => a.type === 'AudioPlayerActivity' && a.trackSource.kind === 'online',
)!;

const WAIT = { timeout: 15_000 };
const NO_ADS = '/?standin-ads=fail';

const main = (page: Page, label: string) => page.getByRole('main', { name: label });
const button = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) }).first();
const drawer = (page: Page) => page.getByLabel('Navigation drawer');
const trackRows = (page: Page) =>
  main(page, 'Audio player page').getByRole('list', { name: 'Tracks' }).getByRole('button');

async function openAbout(page: Page): Promise<void> {
  await main(page, 'Dashboard page').getByRole('button', { name: 'About', exact: true }).click();
  await main(page, 'About page').getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor(WAIT);
}

interface MeasuredPage {
  readonly name: string;
  readonly options?: AppPageOptions;
  readonly reach: (page: Page) => Promise<unknown>;
}

const PAGES: MeasuredPage[] = [
  {
    name: 'the start dashboard with its native test ad',
    reach: (page) =>
      main(page, 'Dashboard page').getByRole('region', { name: 'Sponsored' }).getByRole('img').waitFor(WAIT),
  },
  {
    name: 'the second dashboard',
    options: { path: NO_ADS },
    reach: async (page) => {
      await button(page, secondDashboard.title).click();
      await page.waitForURL(`**${secondDashboard.route}`, WAIT);
      await button(page, albumOfSecondDashboard.title).waitFor(WAIT);
    },
  },
  {
    name: 'the drawer open',
    options: { path: NO_ADS },
    reach: async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await drawer(page).getByRole('button', { name: 'About', exact: true }).waitFor(WAIT);
    },
  },
  {
    name: 'an offline album with its test banner, one track playing',
    reach: async (page) => {
      await button(page, offlineAlbum.title).click();
      await page.getByRole('complementary', { name: 'Advertisement' }).getByRole('img').waitFor(WAIT);
      await trackRows(page).nth(1).click();
      await trackRows(page).nth(1).getByRole('img', { name: 'Now playing' }).waitFor(WAIT);
    },
  },
  {
    name: 'the online album',
    options: { path: NO_ADS },
    reach: async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await drawer(page)
        .getByRole('button', { name: new RegExp(`^${onlineAlbum.title}`) })
        .click();
      await trackRows(page).first().waitFor(WAIT);
    },
  },
  { name: 'the about page', options: { path: NO_ADS }, reach: openAbout },
  {
    name: 'the terms page',
    options: { path: NO_ADS },
    reach: async (page) => {
      await openAbout(page);
      await page.getByRole('link', { name: 'Terms & Conditions' }).click();
      await page
        .frameLocator('iframe[title="Terms & Conditions"]')
        .getByRole('heading', { name: 'Terms & Conditions' })
        .waitFor(WAIT);
    },
  },
];

describe('every text of the default app reads over what is drawn under it', () => {
  let app: AppPage | undefined;
  beforeEach(() => resetStorageMode());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(PAGES)('$name: every text at 3:1 or more', async ({ name, options, reach }) => {
    app = await newAppPage({ viewport: PHONE_VIEWPORT, ...options });
    await reach(app.page);
    await expectLegible(app.page, name);
  });
});
