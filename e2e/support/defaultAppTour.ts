import type { Page } from 'playwright-core';
import { servedConfig } from './servedConfig.ts';

/**
 * A walk through the default app, page by page, for the tests that judge every page type: the
 * pages it reaches, found in its configuration, and the taps that reach them from a freshly
 * opened app.
 */
const config = servedConfig();
const activities = config.activities.map((entry) => entry.activity);
const start = activities.find((a) => a.route === config.startRoute)!;
const about = activities.find((a) => a.type === 'AboutActivity')!;
if (start.type !== 'DashboardActivity' || about.type !== 'AboutActivity')
  throw new Error('unexpected default configuration');
type Dashboard = typeof start;

/** The activities a dashboard shows buttons for. */
const targetsOf = (dashboard: Dashboard) =>
  dashboard.items.flatMap((item) =>
    item.key === dashboard.route || item.key.startsWith('dashboardbutton_')
      ? [activities.find((a) => a.route === item.ownerRoute)!]
      : [],
  );
const secondDashboard = targetsOf(start).find((a) => a.type === 'DashboardActivity')! as Dashboard;

export const TOUR = {
  start,
  about,
  secondDashboard,
  offlineAlbum: targetsOf(start).find(
    (a) => a.type === 'AudioPlayerActivity' && a.trackSource.kind === 'offline',
  )!,
  albumOfSecondDashboard: targetsOf(secondDashboard).find((a) => a.type === 'AudioPlayerActivity')!,
  onlineAlbum: activities.find((a) => a.type === 'AudioPlayerActivity' && a.trackSource.kind === 'online')!,
};

export const WAIT = { timeout: 15_000 };
// Ads are told to fail where they are not what is judged, so no interstitial comes between a tap and its page.
export const NO_ADS = '/?standin-ads=fail';

export const main = (page: Page, label: string) => page.getByRole('main', { name: label });
export const button = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) }).first();
export const drawer = (page: Page) => page.getByLabel('Navigation drawer');
export const trackRows = (page: Page) =>
  main(page, 'Audio player page').getByRole('list', { name: 'Tracks' }).getByRole('button');

export async function openSecondDashboard(page: Page): Promise<void> {
  await button(page, secondDashboard.title).click();
  await page.waitForURL(`**${secondDashboard.route}`, WAIT);
  await button(page, TOUR.albumOfSecondDashboard.title).waitFor(WAIT);
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'About', exact: true }).waitFor(WAIT);
}

/** On an album page: its second track tapped, until it is marked as playing. */
export async function playSecondTrack(page: Page): Promise<void> {
  await trackRows(page).nth(1).click();
  await trackRows(page).nth(1).getByRole('img', { name: 'Now playing' }).waitFor(WAIT);
}

export async function openOnlineAlbum(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page)
    .getByRole('button', { name: new RegExp(`^${TOUR.onlineAlbum.title}`) })
    .click();
  await trackRows(page).first().waitFor(WAIT);
}

export async function openAbout(page: Page): Promise<void> {
  await main(page, 'Dashboard page').getByRole('button', { name: 'About', exact: true }).click();
  await main(page, 'About page').getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor(WAIT);
}

/** The about page's terms link followed, until the framed page shows `heading`. */
export async function openTerms(page: Page, heading = 'Terms & Conditions'): Promise<void> {
  await openAbout(page);
  await page.getByRole('link', { name: 'Terms & Conditions' }).click();
  await page
    .frameLocator('iframe[title="Terms & Conditions"]')
    .getByRole('heading', { name: heading })
    .waitFor(WAIT);
}
