import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { extractEmbeddedPicture } from '../src/audio/id3/index.ts';
import { frame, pictureBody, tag } from '../src/audio/id3/testing/tagBuilder.ts';
import type { AppPage } from './support/browser.ts';
import {
  albumPageOf,
  dashboardOf,
  expectSounding,
  openAlbumFromDashboard,
  openToListen,
  playingRowsOf,
  sounding,
  trackRowsOf,
} from './support/listening.ts';

// Night Drive of the default app (tools/demoApp/demoAssets.json): five tracks of 7 to 11 s, each
// with its own cover. Every track file takes a while to start arriving, as on a slow network.
const NIGHT_DRIVE = { title: 'Night Drive', tracks: 5 };
const trackFile = (n: number) =>
  `downloaded_assets/audioplayer_1718000102_3d4e5f6071/file_1718000102${String(n).padStart(3, '0')}.mp3`;
const TRACK_DELAY_MS = 600;
const WAIT = { timeout: 15_000 };
const TRACK_ERROR_TEXT = 'An error has occurred while trying to play audio tack';

/** The bytes of the lock screen's artwork, with its declared type and sizes. */
function lockScreenArtwork(page: Page) {
  return page.evaluate(async () => {
    const artwork = navigator.mediaSession.metadata?.artwork[0];
    if (!artwork) return undefined;
    const bytes = Array.from(new Uint8Array(await (await fetch(artwork.src)).arrayBuffer()));
    return { bytes, type: artwork.type, sizes: artwork.sizes };
  });
}

/** An MP3 file's audio with a new tag holding only `picture` as its front cover. */
function withCover(file: Uint8Array, picture: Uint8Array): Uint8Array {
  const tagSize = ((file[6] << 21) | (file[7] << 14) | (file[8] << 7) | file[9]) + 10;
  const cover = tag([frame(3, 'APIC', pictureBody({ mime: 'image/jpeg', data: picture }))]);
  return new Uint8Array([...cover, ...file.subarray(tagSize)]);
}

/** Where the sounding element is in its track (s), or undefined while none sounds. */
async function soundingAt(page: Page): Promise<number | undefined> {
  return (await sounding(page))[0]?.time;
}

describe('a listener with the now-playing bar, on a phone and a slow network', () => {
  let app: AppPage;
  afterEach(() => app?.close());

  const page = (): Page => app.page;
  const rows = (): Locator => trackRowsOf(page());
  const bar = () => page().getByRole('region', { name: 'Now playing' });
  const messages = () => page().getByRole('alert').filter({ hasText: TRACK_ERROR_TEXT });

  let offline = false;
  async function start(): Promise<void> {
    offline = false;
    app = await openToListen({
      // Track files come from the network, not from the installed app's cache.
      serviceWorkers: 'block',
      beforeOpen: (context) =>
        context.route('**/*.mp3', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, TRACK_DELAY_MS));
          await (offline ? route.abort('internetdisconnected') : route.continue());
        }),
    });
  }

  async function goOffline(): Promise<void> {
    offline = true;
    await app.context.setOffline(true);
  }

  it('keeps the lock-screen cover away from the album page, goes on where it paused, and says each failed tap', async () => {
    await start();
    await openAlbumFromDashboard(page(), NIGHT_DRIVE.title, NIGHT_DRIVE.tracks);
    await rows().nth(0).click();
    await expectSounding(page(), trackFile(1));

    // Away from the album page the bar shows the album; its Next plays track 2, whose own cover
    // goes to the lock screen.
    await albumPageOf(page()).getByRole('button', { name: 'Back' }).click();
    await dashboardOf(page()).waitFor(WAIT);
    await bar().getByRole('button', { name: 'Next' }).click();
    await expectSounding(page(), trackFile(2));
    await expect.poll(() => bar().getByText('Tail Lights').count(), WAIT).toBe(1);
    const cover = Array.from(extractEmbeddedPicture(new Uint8Array(readFileSync(`config/${trackFile(2)}`)))!);
    await expect.poll(async () => (await lockScreenArtwork(page()))?.bytes, WAIT).toEqual(cover);
    expect(await lockScreenArtwork(page())).toMatchObject({ type: 'image/png', sizes: '300x300' });

    // A tap on the bar opens the album page, its current row marked.
    await bar()
      .getByRole('button', { name: `Open ${NIGHT_DRIVE.title}` })
      .click();
    await albumPageOf(page()).getByRole('heading', { name: NIGHT_DRIVE.title }).waitFor(WAIT);
    await expect.poll(() => playingRowsOf(page()).count(), WAIT).toBe(1);

    // Paused, the row stays marked; tapped again, it goes on from where it paused.
    await page().waitForTimeout(1_500);
    await rows().nth(1).click();
    await expect.poll(async () => (await sounding(page())).length, WAIT).toBe(0);
    expect(await rows().nth(1).getAttribute('aria-current')).toBe('true');
    const pausedAt = await page().evaluate(() => navigator.mediaSession.playbackState);
    expect(pausedAt).toBe('paused');
    const position = albumPageOf(page()).getByRole('slider', { name: 'Position' });
    const pausedText = await position.getAttribute('aria-valuetext');
    expect(pausedText).toMatch(/^0:0[1-9] of 0:\d\d$/);
    await rows().nth(1).click();
    await expect.poll(() => soundingAt(page()), WAIT).toBeGreaterThan(1);

    // The slider moves the position: the right arrow seeks 5 s on.
    const before = (await soundingAt(page())) ?? 0;
    await position.focus();
    await page().keyboard.press('ArrowRight');
    await expect.poll(async () => ((await soundingAt(page())) ?? 0) - before, WAIT).toBeGreaterThan(4);

    // Offline, each tap on a track that cannot arrive says so, each with its own message.
    await goOffline();
    await rows().nth(3).click();
    await messages().waitFor(WAIT);
    await messages().waitFor({ state: 'hidden', timeout: 6_000 });
    await rows().nth(4).click();
    await messages().waitFor(WAIT);
  });

  it('offers the track it was playing again after a reload, paused where it was; Space goes on', async () => {
    await start();
    await openAlbumFromDashboard(page(), NIGHT_DRIVE.title, NIGHT_DRIVE.tracks);
    await rows().nth(2).click();
    await expectSounding(page(), trackFile(3));
    await expect.poll(() => soundingAt(page()), WAIT).toBeGreaterThan(3);
    const playedTo = (await soundingAt(page()))!;

    await page().reload();
    const album = albumPageOf(page());
    await album.getByRole('heading', { name: NIGHT_DRIVE.title }).waitFor(WAIT);
    // The bar offers the track, paused at the place it had reached.
    await bar().getByRole('button', { name: 'Play' }).waitFor(WAIT);
    await expect.poll(() => bar().getByText('Midnight Overpass').count(), WAIT).toBe(1);
    expect(await sounding(page())).toEqual([]);
    const slider = album.getByRole('slider', { name: 'Position' });
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')) / 1000, WAIT)
      .toBeGreaterThan(playedTo - 1.5);

    // Focus is nowhere after the reload; Space goes on from there.
    await page().keyboard.press('Space');
    await expectSounding(page(), trackFile(3));
    expect((await soundingAt(page()))!).toBeGreaterThan(playedTo - 1.5);
    await expect.poll(() => bar().getByRole('button', { name: 'Pause' }).count(), WAIT).toBe(1);
  });

  it('hands a cover of 3000 px to the lock screen scaled down to 512 px, with its type and size', async () => {
    const big = new Uint8Array(
      await sharp({ create: { width: 3000, height: 3000, channels: 3, background: '#3366cc' } })
        .jpeg({ quality: 95 })
        .toBuffer(),
    );
    const file = 'downloaded_assets/audioplayer_1718000101_2c3d4e5f60/file_1718000101001.mp3';
    const body = Buffer.from(withCover(new Uint8Array(readFileSync(`config/${file}`)), big));
    app = await openToListen({
      serviceWorkers: 'block',
      beforeOpen: (context) =>
        context.route(`**/${file}`, (route) =>
          route.fulfill({ status: 200, body, headers: { 'content-type': 'audio/mpeg' } }),
        ),
    });
    await openAlbumFromDashboard(page(), 'Morning Light', 3);
    await rows().nth(0).click();
    await expectSounding(page(), file);
    await expect.poll(async () => (await lockScreenArtwork(page()))?.sizes, WAIT).toBe('512x512');
    const shown = (await lockScreenArtwork(page()))!;
    expect(shown.type).toBe('image/jpeg');
    expect(shown.bytes.length).toBeLessThan(big.length / 4);
    const decoded = await sharp(Buffer.from(shown.bytes)).metadata();
    expect([decoded.width, decoded.height]).toEqual([512, 512]);
  });
});
