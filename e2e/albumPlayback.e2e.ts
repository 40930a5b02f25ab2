import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { extractEmbeddedPicture } from '../src/audio/id3/index.ts';
import type { AppPage, AppPageOptions } from './support/browser.ts';
import {
  albumPageOf,
  dashboardOf,
  expectSounding,
  openAlbumFromDashboard,
  openToListen,
  playingRowsOf,
  sounding,
  trackRowsOf,
  type PlayedMediaWindow,
} from './support/listening.ts';

// Albums of the default app (tools/demoApp/demoAssets.json): Night Drive's tracks run 7 to 11 s,
// Morning Light's last track only 3 s, so its end comes quickly.
const NIGHT_DRIVE = {
  title: 'Night Drive',
  id: '1718000102',
  folder: 'audioplayer_1718000102_3d4e5f6071',
  tracks: 5,
};
const FIELD_RECORDINGS = {
  title: 'Field Recordings',
  id: '1718000103',
  folder: 'audioplayer_1718000103_4e5f607182',
  tracks: 12,
};
const MORNING_LIGHT = {
  title: 'Morning Light',
  id: '1718000101',
  folder: 'audioplayer_1718000101_2c3d4e5f60',
  tracks: 3,
};
/** The asset key of track `n` (from 1) of an album. */
const trackFile = (album: { id: string; folder: string }, n: number) =>
  `downloaded_assets/${album.folder}/file_${album.id}${String(n).padStart(3, '0')}.mp3`;

const WAIT = { timeout: 15_000 };
const TRACK_ERROR_TEXT = 'An error has occurred while trying to play audio tack';

interface Watched extends PlayedMediaWindow {
  spinnersSeen: number;
}

/** Counts the track spinners shown. */
function countSpinners(): void {
  const watched = window as unknown as Watched;
  watched.spinnersSeen = 0;
  const SPINNER = '[role="progressbar"][aria-label="Loading tracks"]';
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof Element && (node.matches(SPINNER) || node.querySelector(SPINNER)))
          watched.spinnersSeen++;
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

describe('album playback', () => {
  let app: AppPage;
  afterEach(() => app?.close());

  const page = (): Page => app.page;
  const dashboard = () => dashboardOf(page());
  const albumPage = () => albumPageOf(page());
  const rows = (): Locator => trackRowsOf(page());
  const messageBar = () => page().getByRole('alert').filter({ hasText: TRACK_ERROR_TEXT });

  async function start(options: AppPageOptions = {}): Promise<void> {
    app = await openToListen({ beforeOpen: (context) => context.addInitScript(countSpinners), ...options });
  }

  async function openAlbum(album: { title: string; tracks: number }): Promise<void> {
    await page().evaluate(() => ((window as unknown as Watched).spinnersSeen = 0));
    await openAlbumFromDashboard(page(), album.title, album.tracks);
  }

  async function backToDashboard(): Promise<void> {
    await albumPage().getByRole('button', { name: 'Back' }).click();
    await albumPage().waitFor({ state: 'detached', ...WAIT });
    await dashboard().waitFor(WAIT);
  }

  async function expectPlayingRow(index: number | undefined): Promise<void> {
    await expect
      .poll(async () => (await playingRowsOf(page()).count()) === (index === undefined ? 0 : 1), WAIT)
      .toBe(true);
    if (index !== undefined)
      expect(await rows().nth(index).getByRole('img', { name: 'Now playing' }).count()).toBe(1);
  }

  it('plays a tapped track, pauses and jumps, keeps playing away from the album, and hands over to another album', async () => {
    await start();
    await openAlbum(NIGHT_DRIVE);
    expect(await page().evaluate(() => (window as unknown as Watched).spinnersSeen)).toBeGreaterThan(0);
    expect(await rows().nth(0).getAttribute('aria-label')).toBe('Neon Avenue - The Velvet Hours Offline');
    await expectPlayingRow(undefined);

    // The third row: it sounds, it alone is marked, and the lock screen names it with its own cover.
    await rows().nth(2).click();
    await expectPlayingRow(2);
    await expectSounding(page(), trackFile(NIGHT_DRIVE, 3));
    await expect
      .poll(
        () =>
          page().evaluate(() => [
            navigator.mediaSession.metadata?.title,
            navigator.mediaSession.metadata?.artist,
          ]),
        WAIT,
      )
      .toEqual(['Midnight Overpass', 'The Velvet Hours Offline']);
    expect(await page().evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    const cover = Array.from(
      extractEmbeddedPicture(new Uint8Array(readFileSync(`config/${trackFile(NIGHT_DRIVE, 3)}`)))!,
    );
    await expect
      .poll(
        () =>
          page().evaluate(async () => {
            const src = navigator.mediaSession.metadata?.artwork[0]?.src;
            if (!src) return [];
            return Array.from(new Uint8Array(await (await fetch(src)).arrayBuffer()));
          }),
        WAIT,
      )
      .toEqual(cover);

    // Tapped again: paused, the mark gone.
    await rows().nth(2).click();
    await expectPlayingRow(undefined);
    await expect.poll(async () => (await sounding(page())).length, WAIT).toBe(0);

    // Another row while paused: it jumps there and plays.
    await rows().nth(0).click();
    await expectPlayingRow(0);
    await expectSounding(page(), trackFile(NIGHT_DRIVE, 1));

    // Away from the album the music goes on; back on it, the playing row is marked.
    await backToDashboard();
    await expectSounding(page(), trackFile(NIGHT_DRIVE, 1));
    await openAlbum(NIGHT_DRIVE);
    await expectPlayingRow(0);

    // Another album lists its own tracks, none marked, until one is tapped: then it alone plays.
    await backToDashboard();
    await openAlbum(FIELD_RECORDINGS);
    await expectPlayingRow(undefined);
    await expectSounding(page(), trackFile(NIGHT_DRIVE, 1));
    await rows().nth(1).click();
    await expectPlayingRow(1);
    await expectSounding(page(), trackFile(FIELD_RECORDINGS, 2));
    await expect
      .poll(() => page().evaluate(() => navigator.mediaSession.metadata?.title), WAIT)
      .toBe('Meadow at Noon');
  });

  it('stops on the first track, at its start, when the last track reaches its end', async () => {
    await start();
    await openAlbum(MORNING_LIGHT);
    await rows().nth(2).click();
    await expectPlayingRow(2);
    await expectSounding(page(), trackFile(MORNING_LIGHT, 3));
    // The last track lasts 3 s; 200 ms before its end the album goes back to its first track.
    await expectPlayingRow(undefined);
    await expect.poll(async () => (await sounding(page())).length, WAIT).toBe(0);
    const element = await page().evaluate(() => {
      const media = (window as unknown as Watched).playedMedia.at(-1)!;
      return {
        file: decodeURIComponent(new URL(media.src).pathname).slice(1),
        time: media.currentTime,
        ended: media.ended,
      };
    });
    expect(element).toEqual({ file: trackFile(MORNING_LIGHT, 1), time: 0, ended: false });
    expect(await page().evaluate(() => navigator.mediaSession.metadata?.title)).toBe('First Light');

    // A tap plays the album again from there.
    await rows().nth(0).click();
    await expectPlayingRow(0);
    await expectSounding(page(), trackFile(MORNING_LIGHT, 1));
  });

  it('says once per album start that a track file is missing, for 4 seconds', async () => {
    // The file goes missing on the network; the installed app's service worker would answer it
    // from its cache, so this app runs without one.
    await start({ serviceWorkers: 'block' });
    // The second track's file is not found.
    await page().route(`**/${trackFile(NIGHT_DRIVE, 2)}`, (route) =>
      route.fulfill({ status: 404, body: 'not found' }),
    );
    await openAlbum(NIGHT_DRIVE);
    await rows().nth(0).click();
    await expectSounding(page(), trackFile(NIGHT_DRIVE, 1));

    await rows().nth(1).click();
    await messageBar().waitFor(WAIT);
    const shownAt = Date.now();
    await page().waitForTimeout(3_000 - (Date.now() - shownAt));
    expect(await messageBar().isVisible()).toBe(true);
    await messageBar().waitFor({ state: 'hidden', timeout: 3_000 });
    expect(Date.now() - shownAt).toBeLessThan(5_500);

    // The same service says it only once.
    await rows().nth(1).click();
    await page().waitForTimeout(1_500);
    expect(await messageBar().count()).toBe(0);
  });
});
