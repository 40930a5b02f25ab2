import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { newAppPage, type AppPage, type AppPageOptions } from './browser.ts';

/** What `recordPlayedMedia` keeps on the page's window. */
export interface PlayedMediaWindow {
  playedMedia: HTMLMediaElement[];
}

const WAIT = { timeout: 15_000 };
// Ads are told to fail, so no interstitial comes between a tap and its page.
const NO_ADS = '/?standin-ads=fail';

/** An init script: keeps the media elements the app plays, as they are not in the document. */
export function recordPlayedMedia(): void {
  const played: HTMLMediaElement[] = [];
  (window as unknown as PlayedMediaWindow).playedMedia = played;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!played.includes(this)) played.push(this);
    return play.call(this);
  };
}

/** The file and position of each media element that is sounding: not paused, with a source. */
export function sounding(page: Page): Promise<{ file: string; time: number }[]> {
  return page.evaluate(() =>
    (window as unknown as PlayedMediaWindow).playedMedia
      .filter((media) => !media.paused && media.getAttribute('src'))
      .map((media) => ({
        file: decodeURIComponent(new URL(media.src).pathname).slice(1),
        time: media.currentTime,
      })),
  );
}

/** One element sounds, that file, and its position moves on. */
export async function expectSounding(page: Page, file: string): Promise<void> {
  await expect.poll(async () => (await sounding(page)).map((media) => media.file), WAIT).toEqual([file]);
  const [before] = await sounding(page);
  await expect
    .poll(async () => ((await sounding(page))[0]?.time ?? 0) - before.time, WAIT)
    .toBeGreaterThan(0.3);
}

export const dashboardOf = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
export const albumPageOf = (page: Page) => page.getByRole('main', { name: 'Audio player page' });
export const trackRowsOf = (page: Page) =>
  albumPageOf(page).getByRole('list', { name: 'Tracks' }).getByRole('button');
export const playingRowsOf = (page: Page) =>
  trackRowsOf(page).filter({ has: page.getByRole('img', { name: 'Now playing' }) });
export const albumButtonOf = (page: Page, title: string) =>
  dashboardOf(page)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .first();

/** From a dashboard: the album's button tapped, until its page lists `trackCount` tracks. */
export async function openAlbumFromDashboard(page: Page, title: string, trackCount: number): Promise<void> {
  await albumButtonOf(page, title).click();
  await albumPageOf(page).getByRole('heading', { name: title }).waitFor(WAIT);
  await expect.poll(() => trackRowsOf(page).count(), WAIT).toBe(trackCount);
}

/** The default app opened on a phone, ads failing, the media it plays recorded, until its dashboard shows. */
export async function openToListen(options: AppPageOptions = {}): Promise<AppPage> {
  const app = await newAppPage({
    path: NO_ADS,
    initScript: recordPlayedMedia,
    viewport: { width: 412, height: 900 },
    ...options,
  });
  await dashboardOf(app.page).waitFor(WAIT);
  return app;
}
