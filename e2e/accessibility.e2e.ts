import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axeAudit.ts';
import { newAppPage, type AppPage, type AppPageOptions } from './support/browser.ts';
import {
  NO_ADS,
  TOUR,
  WAIT,
  button,
  main,
  openAbout,
  openDrawer,
  openOnlineAlbum,
  openSecondDashboard,
  openTerms,
  playSecondTrack,
} from './support/defaultAppTour.ts';
import { resetStorageMode } from './support/storageEmulator.ts';

const { start, about, secondDashboard, albumOfSecondDashboard } = TOUR;

/** Five navigations between the dashboards, which show none: the interstitial threshold (2 to 5) is passed. */
async function passInterstitialThreshold(page: Page): Promise<void> {
  for (let n = 0; n < 5; n++) {
    if (n % 2 === 0) await button(page, secondDashboard.title).click();
    else await page.goBack();
    await page.waitForURL(n % 2 === 0 ? `**${secondDashboard.route}` : `**${start.route}`, WAIT);
    await main(page, 'Dashboard page').waitFor(WAIT);
  }
}

interface AuditedState {
  readonly name: string;
  /** The label of the page the state is shown on (under a dialog, if one is up). */
  readonly pageLabel: 'Dashboard page' | 'Audio player page' | 'About page';
  readonly options?: AppPageOptions;
  /** Brings the freshly opened app into the state. */
  readonly reach: (page: Page) => Promise<unknown>;
}

const STATES: AuditedState[] = [
  {
    name: 'the start dashboard, its native test ad drawn',
    pageLabel: 'Dashboard page',
    reach: (page) =>
      main(page, 'Dashboard page').getByRole('region', { name: 'Sponsored' }).getByRole('img').waitFor(WAIT),
  },
  {
    name: 'the second dashboard',
    pageLabel: 'Dashboard page',
    options: { path: NO_ADS },
    reach: openSecondDashboard,
  },
  {
    name: 'the drawer open',
    pageLabel: 'Dashboard page',
    options: { path: NO_ADS },
    reach: openDrawer,
  },
  {
    name: 'an offline album, its tracks listed and one playing',
    pageLabel: 'Audio player page',
    options: { path: NO_ADS },
    reach: async (page) => {
      await button(page, TOUR.offlineAlbum.title).click();
      await playSecondTrack(page);
    },
  },
  {
    name: 'the online album, listed from its folder',
    pageLabel: 'Audio player page',
    options: { path: NO_ADS },
    reach: openOnlineAlbum,
  },
  {
    name: 'an album page with its test banner',
    pageLabel: 'Audio player page',
    reach: async (page) => {
      await button(page, TOUR.offlineAlbum.title).click();
      await page.getByRole('complementary', { name: 'Advertisement' }).getByRole('img').waitFor(WAIT);
    },
  },
  {
    name: 'the about page',
    pageLabel: 'About page',
    options: { path: NO_ADS },
    reach: openAbout,
  },
  {
    name: 'the terms page',
    pageLabel: 'About page',
    options: { path: NO_ADS },
    reach: async (page) => {
      await openTerms(page);
      await expect.poll(() => page.getByLabel('Loading').count(), WAIT).toBe(0);
    },
  },
  {
    name: 'the terms page when the terms cannot be reached',
    pageLabel: 'About page',
    options: { path: NO_ADS },
    reach: async (page) => {
      await page.context().route(about.termsUrl, (route) => route.abort());
      await openTerms(page, "This page can't be shown right now");
      await expect.poll(() => page.getByLabel('Loading').count(), WAIT).toBe(0);
    },
  },
  {
    name: 'the rating dialog',
    pageLabel: 'Dashboard page',
    options: {
      path: NO_ADS,
      initScript: () => {
        if (!localStorage.getItem('prefs.rateApp_launches')) {
          localStorage.setItem(
            'prefs.rateApp_minimumDate',
            JSON.stringify({ type: 'int', value: Date.now() - 60_000 }),
          );
        }
      },
    },
    reach: (page) =>
      page.getByRole('dialog', { name: 'Rate app' }).getByRole('button', { name: 'RATE' }).waitFor(WAIT),
  },
  {
    name: 'the consent form of a first run',
    pageLabel: 'Dashboard page',
    options: { consentAnswered: false },
    reach: (page) =>
      page
        .getByRole('dialog', { name: 'This app asks for your consent' })
        .getByRole('button', { name: 'Consent', exact: true })
        .waitFor(WAIT),
  },
  {
    name: 'a test interstitial',
    pageLabel: 'Dashboard page',
    reach: async (page) => {
      await main(page, 'Dashboard page').waitFor(WAIT);
      await passInterstitialThreshold(page);
      await button(page, albumOfSecondDashboard.title).click();
      await page
        .getByRole('dialog', { name: /test interstitial$/ })
        .getByRole('button', { name: 'Close ad' })
        .waitFor(WAIT);
    },
  },
];

describe('accessibility of every page type', () => {
  let app: AppPage | undefined;
  beforeEach(() => resetStorageMode());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(STATES)(
    '$name: no serious or critical violation, every control named, the page labelled',
    async (state) => {
      app = await newAppPage({ viewport: { width: 412, height: 860 }, ...state.options });
      const { page } = app;
      await state.reach(page);
      // Under a dialog the page is hidden from assistive technology, but keeps its label.
      await page
        .getByRole('main', { name: state.pageLabel, includeHidden: true })
        .first()
        .waitFor({ state: 'attached', ...WAIT });

      await expectAccessible(page);
    },
  );
});
