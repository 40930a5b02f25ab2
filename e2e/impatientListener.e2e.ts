import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newAppPage, type AppPage } from './support/browser.ts';
import {
  albumPageOf,
  dashboardOf,
  openAlbumFromDashboard,
  playingRowsOf,
  recordPlayedMedia,
  trackRowsOf,
  type PlayedMediaWindow,
} from './support/listening.ts';

// A listener on a slow network: every track file takes 1.5 s to start arriving, and taps come
// before it has. Albums of the default app (tools/demoApp/demoAssets.json).
const NIGHT_DRIVE = {
  title: 'Night Drive',
  tracks: ['Neon Avenue', 'Tail Lights', 'Midnight Overpass', 'Static on the Radio', 'Home Before Dawn'],
  file: (n: number) =>
    `downloaded_assets/audioplayer_1718000102_3d4e5f6071/file_1718000102${String(n).padStart(3, '0')}.mp3`,
};
const FIELD_RECORDINGS = {
  title: 'Field Recordings',
  tracks: 12,
  file: (n: number) =>
    `downloaded_assets/audioplayer_1718000103_4e5f607182/file_1718000103${String(n).padStart(3, '0')}.mp3`,
};
const TRACK_DELAY_MS = 1_500;
const WAIT = { timeout: 15_000 };
const APP_PATH = '/?standin-ads=fail';

/** The files the page's media elements sound right now: playing, with time moving on. */
async function soundingFiles(page: Page): Promise<string[]> {
  const at = () =>
    page.evaluate(() =>
      (window as unknown as PlayedMediaWindow).playedMedia.map((media) => ({
        file: media.getAttribute('src') ? decodeURIComponent(new URL(media.src).pathname).slice(1) : '',
        time: media.currentTime,
        paused: media.paused,
      })),
    );
  const before = await at();
  await page.waitForTimeout(400);
  const after = await at();
  return after
    .filter((media, i) => !media.paused && media.file && media.time > (before[i]?.time ?? 0))
    .map((media) => media.file);
}

const lockScreen = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    state: navigator.mediaSession.playbackState,
  }));

describe('an impatient listener on a slow network', () => {
  let app: AppPage;
  let pageErrors: string[];
  afterEach(() => app?.close());

  const page = (): Page => app.page;
  const albumPage = () => albumPageOf(page());
  const dashboard = () => dashboardOf(page());
  const rows = (): Locator => trackRowsOf(page());
  const playingRows = () => playingRowsOf(page());

  async function start(): Promise<void> {
    // The installed app's service worker would answer track files from its cache at once.
    app = await newAppPage({
      path: APP_PATH,
      initScript: recordPlayedMedia,
      serviceWorkers: 'block',
      viewport: { width: 412, height: 900 },
    });
    pageErrors = [];
    page().on('pageerror', (error) => pageErrors.push(String(error)));
    await page().route('**/downloaded_assets/**/*.mp3', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, TRACK_DELAY_MS));
      await route.continue().catch(() => {});
    });
    await dashboard().waitFor(WAIT);
  }

  const openAlbum = (album: { title: string }, count: number) =>
    openAlbumFromDashboard(page(), album.title, count);

  /** Exactly that file sounds, the lock screen names it as playing, and both stay so. */
  async function expectOnlySounding(file: string, title: string): Promise<void> {
    await expect.poll(() => soundingFiles(page()), WAIT).toEqual([file]);
    await expect.poll(() => lockScreen(page()), WAIT).toEqual({ title, state: 'playing' });
    await page().waitForTimeout(TRACK_DELAY_MS);
    expect(await soundingFiles(page())).toEqual([file]);
    expect(await lockScreen(page())).toEqual({ title, state: 'playing' });
  }

  it('hears the row tapped last, however early the taps come, and only the album started last', async () => {
    await start();
    await openAlbum(NIGHT_DRIVE, NIGHT_DRIVE.tracks.length);

    // Row 1, then row 3 while row 1's file is still on its way.
    await rows().nth(0).click();
    await page().waitForTimeout(300);
    await rows().nth(2).click();
    await expectOnlySounding(NIGHT_DRIVE.file(3), NIGHT_DRIVE.tracks[2]);
    expect(await playingRows().count()).toBe(1);
    expect(await rows().nth(2).getByRole('img', { name: 'Now playing' }).count()).toBe(1);

    // A dozen quick taps, each on another row than the one before: the last one wins.
    const taps = [1, 3, 0, 4, 2, 1, 3, 0, 2, 4, 1, 3];
    for (const index of taps) await rows().nth(index).click();
    const last = taps.at(-1)!;
    await expectOnlySounding(NIGHT_DRIVE.file(last + 1), NIGHT_DRIVE.tracks[last]);
    await expect.poll(() => playingRows().count(), WAIT).toBe(1);
    expect(await rows().nth(last).getByRole('img', { name: 'Now playing' }).count()).toBe(1);

    // Another row starts loading, and before its file comes another album starts.
    await rows().nth(0).click();
    await albumPage().getByRole('button', { name: 'Back' }).click();
    await openAlbum(FIELD_RECORDINGS, FIELD_RECORDINGS.tracks);
    await rows().nth(1).click();
    await expectOnlySounding(FIELD_RECORDINGS.file(2), 'Meadow at Noon');

    expect(pageErrors).toEqual([]);
  });
});
