/*
 * Audits the app for accessibility in a table of states, with one test per entry. At load, the
 * pages to visit are picked out of the served configuration, so titles and routes follow it. A
 * test then opens the app, lets the state's own steps drive it there through roles and names,
 * checks that the labelled main region is attached, and only then runs the audit. Those steps end
 * by waiting for something that shows the state on screen, because the audit would otherwise judge
 * a half-drawn page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { servedConfig } from './support/servedConfig.ts';
import { expectAccessible } from './support/axeAudit.ts';
import { newAppPage, type AppPage, type AppPageOptions } from './support/browser.ts';
import { resetStorageMode } from './support/storageEmulator.ts';

const config = servedConfig();
const activities = config.activities.map((entry) => entry.activity);
const start = activities.find((a) => a.route === config.startRoute)!;
const about = activities.find((a) => a.type === 'AboutActivity')!;
// Besides stopping early on a configuration these tests don't fit, this narrows both constants,
// which is what lets the code below read the dashboard's items and the terms URL without casts.
if (start.type !== 'DashboardActivity' || about.type !== 'AboutActivity')
  throw new Error('unexpected default configuration');
/** The activities a dashboard shows buttons for. */
const targetsOf = (dashboard: typeof start) =>
  dashboard.items.flatMap((item) =>
    item.key === dashboard.route || item.key.startsWith('dashboardbutton_')
      ? [activities.find((a) => a.route === item.ownerRoute)!]
      : [],
  );
const secondDashboard = targetsOf(start).find((a) => a.type === 'DashboardActivity')! as typeof start;
/**
 * Taken from the start dashboard's own targets, because the tests open it with a single tap from
 * there.
 */
const offlineAlbum = targetsOf(start).find(
  (a) => a.type === 'AudioPlayerActivity' && a.trackSource.kind === 'offline',
)!;
const albumOfSecondDashboard = targetsOf(secondDashboard).find((a) => a.type === 'AudioPlayerActivity')!;
/**
 * Searched for among all activities rather than the dashboard's targets, since the test reaches it
 * through the drawer.
 */
const onlineAlbum = activities.find(
  (a) => a.type === 'AudioPlayerActivity' && a.trackSource.kind === 'online',
)!;

const WAIT = { timeout: 15_000 };
// Ads are told to fail where they are not what is audited, so no interstitial comes between a tap and its page.
const NO_ADS = '/?standin-ads=fail';

const main = (page: Page, label: string) => page.getByRole('main', { name: label });
/**
 * Matches on the start of the accessible name, so a button whose name goes on after the title
 * still counts. Playwright refuses to click a locator that matches several elements, hence the
 * first match.
 */
const button = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) }).first();
const drawer = (page: Page) => page.getByLabel('Navigation drawer');
const trackRows = (page: Page) =>
  main(page, 'Audio player page').getByRole('list', { name: 'Tracks' }).getByRole('button');

async function openFromDrawer(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // The search stays inside the drawer, so a dashboard button with the same title cannot match.
  await drawer(page)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
}

/**
 * Works only from a dashboard, where the About button is. It returns once a button of the About
 * page itself is visible, so callers can go on to its links at once.
 */
async function openAbout(page: Page): Promise<void> {
  await main(page, 'Dashboard page').getByRole('button', { name: 'About', exact: true }).click();
  await main(page, 'About page').getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor(WAIT);
}

/** Five navigations between the dashboards, which show none: the interstitial threshold (2 to 5) is passed. */
async function passInterstitialThreshold(page: Page): Promise<void> {
  // Even steps tap through to the second dashboard and odd steps go back: 0, 2 and 4 go forward, 1
  // and 3 return. The loop therefore has to start on the start dashboard and ends on the second
  // one.
  for (let n = 0; n < 5; n++) {
    if (n % 2 === 0) await button(page, secondDashboard.title).click();
    else await page.goBack();
    // Both dashboards carry the same label, so waiting for the main region alone could be
    // satisfied by the page being left. The URL tells them apart.
    await page.waitForURL(n % 2 === 0 ? `**${secondDashboard.route}` : `**${start.route}`, WAIT);
    await main(page, 'Dashboard page').waitFor(WAIT);
  }
}

interface AuditedState {
  readonly name: string;
  /** The label of the page the state is shown on (under a dialog, if one is up). */
  readonly pageLabel: 'Dashboard page' | 'Audio player page' | 'About page';
  /**
   * Spread over the test's default viewport, so a state may override it. A state that leaves out
   * the path with failing ads is one whose ad or consent form is itself on show.
   */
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
    reach: async (page) => {
      await button(page, secondDashboard.title).click();
      await page.waitForURL(`**${secondDashboard.route}`, WAIT);
      await button(page, albumOfSecondDashboard.title).waitFor(WAIT);
    },
  },
  {
    name: 'the drawer open',
    pageLabel: 'Dashboard page',
    options: { path: NO_ADS },
    reach: async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await drawer(page).getByRole('button', { name: 'About', exact: true }).waitFor(WAIT);
    },
  },
  {
    name: 'an offline album, its tracks listed and one playing',
    pageLabel: 'Audio player page',
    options: { path: NO_ADS },
    reach: async (page) => {
      await button(page, offlineAlbum.title).click();
      await trackRows(page).nth(1).click();
      // Looks for the mark in the very row that was tapped, the second one, so playback starting
      // on another track would not pass.
      await trackRows(page).nth(1).getByRole('img', { name: 'Now playing' }).waitFor(WAIT);
    },
  },
  {
    name: 'the online album, listed from its folder',
    pageLabel: 'Audio player page',
    options: { path: NO_ADS },
    reach: async (page) => {
      await openFromDrawer(page, onlineAlbum.title);
      await trackRows(page).first().waitFor(WAIT);
    },
  },
  {
    name: 'an album page with its test banner',
    pageLabel: 'Audio player page',
    reach: async (page) => {
      await button(page, offlineAlbum.title).click();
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
      await openAbout(page);
      await page.getByRole('link', { name: 'Terms & Conditions' }).click();
      await page
        .frameLocator('iframe[title="Terms & Conditions"]')
        .getByRole('heading', { name: 'Terms & Conditions' })
        .waitFor(WAIT);
      // The heading inside the frame can be there while the loading indicator outside it is still
      // up, so the count is polled until it reaches zero.
      await expect.poll(() => page.getByLabel('Loading').count(), WAIT).toBe(0);
    },
  },
  {
    name: 'the terms page when the terms cannot be reached',
    pageLabel: 'About page',
    options: { path: NO_ADS },
    reach: async (page) => {
      // Registered before the About page opens, so the request for the terms cannot get out ahead
      // of it.
      await page.context().route(about.termsUrl, (route) => route.abort());
      await openAbout(page);
      await page.getByRole('link', { name: 'Terms & Conditions' }).click();
      await page
        .frameLocator('iframe[title="Terms & Conditions"]')
        .getByRole('heading', { name: "This page can't be shown right now" })
        .waitFor(WAIT);
      await expect.poll(() => page.getByLabel('Loading').count(), WAIT).toBe(0);
    },
  },
  {
    name: 'the rating dialog',
    pageLabel: 'Dashboard page',
    options: {
      path: NO_ADS,
      // Puts the earliest date for the rating prompt one minute in the past. Once a launch count
      // is stored, the date is left as it stands.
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
      // The threshold steps leave the app on the second dashboard, so the album tapped has to be
      // one of that dashboard's. The interstitial comes up with the dashboard still beneath it,
      // which is why that is the label expected.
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
    // The page is undefined if opening it failed. Clearing it afterwards keeps a later failed
    // opening from closing this one a second time.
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
