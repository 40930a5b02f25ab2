import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { extractEmbeddedPicture } from '../../src/audio/id3/index.ts';
import { loadConfigFile } from '../../tools/appConfig/loadConfigFile.ts';
import { expectAccessible } from '../support/axeAudit.ts';
import { newAppPage, type AppPage } from '../support/browser.ts';
import { expectSounding, recordPlayedMedia, trackRowsOf } from '../support/listening.ts';
import './newAppUnderTest.ts';

// What the journey expects comes from the configuration the tool wrote.
const { data: config, root } = loadConfigFile(inject('newAppConfigPath'));
const albums = config.activities.flatMap(({ activity }) =>
  activity.type === 'AudioPlayerActivity' && activity.trackSource.kind === 'offline'
    ? [{ title: activity.title, artist: activity.subtitle, tracks: activity.trackSource.tracks }]
    : [],
);
const nightDrive = albums.find((album) => album.title === 'Night Drive')!;

const WAIT = { timeout: 15_000 };
// Ads are off in a made app; no interstitial can come between a tap and its page.
const APP_PATH = '/';

describe('an app made from a folder of music', () => {
  let app: AppPage;
  afterEach(() => app?.close());

  const page = () => app.page;
  const shown = (label: string) => page().getByRole('main', { name: label });
  const albumButton = (title: string) =>
    shown('Dashboard page').getByRole('button', { name: new RegExp(`^${title}`) });
  const trackRows = () => trackRowsOf(page());

  async function open(): Promise<void> {
    app = await newAppPage({
      path: APP_PATH,
      initScript: recordPlayedMedia,
      viewport: { width: 412, height: 860 },
    });
    await shown('Dashboard page').waitFor(WAIT);
  }

  it('opens on its start dashboard: a button per album, each with its picture, in album-artist order', async () => {
    await open();
    expect(await page().title()).toBe('Folder Music');
    // The header names the app in text over its picture.
    await shown('Dashboard page').getByText('Folder Music', { exact: true }).waitFor(WAIT);
    await shown('Dashboard page').getByText('Albums', { exact: true }).waitFor(WAIT);
    for (const album of albums) await albumButton(album.title).waitFor(WAIT);
    // Every button's picture arrived at the size it was cut to.
    const pictures = shown('Dashboard page').getByRole('button').locator('img');
    await expect
      .poll(
        () => pictures.evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth)),
        WAIT,
      )
      .toEqual(albums.map(() => 400));
    // Row by row, left to right: by album artist, the untagged album last.
    const boxes = await Promise.all(
      albums.map(async (album) => (await albumButton(album.title).boundingBox())!),
    );
    const reading = [...boxes.keys()].sort((a, b) => boxes[a].y - boxes[b].y || boxes[a].x - boxes[b].x);
    expect(reading.map((n) => albums[n].title)).toEqual([
      'Morning Light',
      'Old Tapes Vol 1',
      'Night Drive',
      'Untagged Set',
    ]);
    // Each tile's second line names the album's artist.
    await albumButton('Night Drive').getByText('The Velvet Hours', { exact: true }).waitFor(WAIT);
    await expectAccessible(page());
  });

  it('lists the albums in its drawer, each with its artist, under the app name', async () => {
    await open();
    await page().getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page().getByLabel('Navigation drawer');
    await drawer.getByText('Folder Music', { exact: true }).waitFor(WAIT);
    for (const album of albums) {
      expect(
        await drawer
          .getByRole('button', {
            name: album.artist ? `${album.title} ${album.artist}` : album.title,
            exact: true,
          })
          .isVisible(),
      ).toBe(true);
    }
  });

  it('opens an album and plays a tapped track, its cover on the lock screen', async () => {
    await open();
    await albumButton(nightDrive.title).click();
    await shown('Audio player page').getByRole('heading', { name: nightDrive.title }).waitFor(WAIT);
    await expect.poll(() => trackRows().count(), WAIT).toBe(nightDrive.tracks.length);
    expect(
      await trackRows().evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label'))),
    ).toEqual([
      'Neon Avenue - The Velvet Hours',
      'Midnight Overpass - The Velvet Hours',
      'Last Exit - The Velvet Hours',
    ]);
    await expectAccessible(page());

    await trackRows().nth(1).click();
    await trackRows().nth(1).getByRole('img', { name: 'Now playing' }).waitFor(WAIT);
    const file = nightDrive.tracks[1].location;
    await expectSounding(page(), file);

    // The lock screen names the tapped track and shows the cover from its own tag, together.
    const cover = Array.from(extractEmbeddedPicture(new Uint8Array(readFileSync(join(root, file))))!);
    await expect
      .poll(
        () =>
          page().evaluate(async () => {
            const metadata = navigator.mediaSession.metadata;
            const src = metadata?.artwork[0]?.src;
            const artwork = src ? Array.from(new Uint8Array(await (await fetch(src)).arrayBuffer())) : [];
            return { title: metadata?.title, artist: metadata?.artist, artwork };
          }),
        WAIT,
      )
      .toEqual({ title: 'Midnight Overpass', artist: 'The Velvet Hours', artwork: cover });
  });
});
