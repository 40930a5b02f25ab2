import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadConfigFile } from '../../tools/appConfig/loadConfigFile.ts';
import { newAppPage, type AppPage } from '../support/browser.ts';
import { expectLegible } from '../support/legibility.ts';
import { PHONE_VIEWPORT } from '../support/phoneViewport.ts';
import { FIXTURE_APP } from './fixtureAppUnderTest.ts';

const config = loadConfigFile(FIXTURE_APP.configPath).data;
const activities = config.activities.map((entry) => entry.activity);
const album = activities.find((a) => a.type === 'AudioPlayerActivity')!;
const about = activities.find((a) => a.type === 'AboutActivity')!;

const WAIT = { timeout: 15_000 };
const NO_ADS = '/?standin-ads=fail';

const main = (page: Page, label: string) => page.getByRole('main', { name: label });
const tile = (page: Page, title: string) =>
  main(page, 'Dashboard page').getByRole('button', { name: new RegExp(`^${title}`) });

async function openAbout(page: Page): Promise<void> {
  await tile(page, about.title).click();
  await main(page, 'About page').getByText(about.developerName, { exact: true }).waitFor(WAIT);
}

const PAGES: { name: string; reach: (page: Page) => Promise<unknown> }[] = [
  { name: 'the start dashboard', reach: (page) => tile(page, album.title).waitFor(WAIT) },
  {
    name: 'the drawer open',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page
        .getByLabel('Navigation drawer')
        .getByRole('button', { name: 'About', exact: true })
        .waitFor(WAIT);
    },
  },
  {
    name: 'the album, one track playing',
    reach: async (page) => {
      await tile(page, album.title).click();
      const rows = main(page, 'Audio player page').getByRole('list', { name: 'Tracks' }).getByRole('button');
      await rows.first().click();
      await rows.first().getByRole('img', { name: 'Now playing' }).waitFor(WAIT);
    },
  },
  { name: 'the about page', reach: openAbout },
  {
    name: 'the terms page',
    reach: async (page) => {
      await openAbout(page);
      await page.getByRole('link', { name: 'Terms & Conditions' }).click();
      await page.locator('iframe[title="Terms & Conditions"]').waitFor(WAIT);
      await expect.poll(() => page.getByLabel('Loading').count(), WAIT).toBe(0);
    },
  },
];

describe('every text of the second app reads over what is drawn under it', () => {
  let app: AppPage | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(PAGES)('$name: every text at 3:1 or more', async ({ name, reach }) => {
    app = await newAppPage({ path: NO_ADS, viewport: PHONE_VIEWPORT });
    await main(app.page, 'Dashboard page').waitFor(WAIT);
    await reach(app.page);
    await expectLegible(app.page, name);
  });
});
