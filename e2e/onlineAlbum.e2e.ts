import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newAppPage, type AppPage } from './support/browser.ts';
import { resetStorageMode, setStorageMode } from './support/storageEmulator.ts';

// The default app's online album lists the folder "Evening Sessions" of the emulated bucket.
const ALBUM_TITLE = 'Evening Sessions';
const TRACKS = ['Dusk Over the Harbour', 'Lanterns', 'Last Ferry'];
const WAIT = { timeout: 15_000 };
// Ads are told to fail, so no interstitial comes between a tap and its page.
const APP_PATH = '/?standin-ads=fail';

/** Records the media element the app plays, which is not in the document. */
function recordPlayedMedia(): void {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    (window as unknown as { playedMedia?: HTMLMediaElement }).playedMedia = this;
    return play.call(this);
  };
}

describe('an online album', () => {
  let app: AppPage;
  const page = (): Page => app.page;
  const albumPage = () => page().getByRole('main', { name: 'Audio player page' });
  const trackRows = () => albumPage().getByRole('list', { name: 'Tracks' }).getByRole('button');
  const errorBox = () => albumPage().getByRole('alertdialog');

  async function openAlbumFromDrawer(): Promise<void> {
    await page().getByRole('button', { name: 'Open navigation menu' }).click();
    await page()
      .getByLabel('Navigation drawer')
      .getByRole('button', { name: new RegExp(`^${ALBUM_TITLE}`) })
      .click();
    await albumPage().waitFor(WAIT);
  }

  async function goBack(): Promise<void> {
    await albumPage().getByRole('button', { name: 'Back' }).click();
    await page().getByRole('main', { name: 'Dashboard page' }).waitFor(WAIT);
  }

  async function rowTexts(): Promise<string[]> {
    await trackRows().first().waitFor(WAIT);
    return trackRows().allInnerTexts();
  }

  beforeEach(async () => {
    await resetStorageMode();
    app = await newAppPage({ path: APP_PATH, initScript: recordPlayedMedia });
    await page().getByRole('main', { name: 'Dashboard page' }).waitFor(WAIT);
    // The album page is fetched once the first page is up; it must be there before going offline.
    await page().waitForLoadState('networkidle');
  });
  afterEach(async () => {
    await app.close();
    await resetStorageMode();
  });

  it('lists its folder in the service order, titles only, and plays a track from the service', async () => {
    await openAlbumFromDrawer();

    expect(await rowTexts()).toEqual(TRACKS);

    await trackRows().nth(1).click();
    await expect
      .poll(
        () =>
          page().evaluate(
            () => (window as unknown as { playedMedia?: HTMLMediaElement }).playedMedia?.currentTime ?? 0,
          ),
        WAIT,
      )
      .toBeGreaterThan(0.3);
    const source = await page().evaluate(
      () => (window as unknown as { playedMedia: HTMLMediaElement }).playedMedia.currentSrc,
    );
    expect(source).toMatch(
      /\/v0\/b\/demo-catalogue\.appspot\.com\/o\/Evening%20Sessions%2FLanterns\.mp3\?alt=media&token=/,
    );
    expect(await trackRows().nth(1).getAttribute('aria-current')).toBe('true');
  });

  it('offline with nothing cached, says so and offers to try again, which lists once back online', async () => {
    await app.context.setOffline(true);
    await openAlbumFromDrawer();

    await errorBox().waitFor(WAIT);
    expect(await errorBox().getByRole('heading').innerText()).toBe('Network error');
    expect(
      await errorBox()
        .getByText('Failed to get audio track. Is the device online?.', { exact: true })
        .isVisible(),
    ).toBe(true);

    await app.context.setOffline(false);
    // A slow listing keeps the spinner up long enough to be seen.
    await setStorageMode({ mode: 'delay', delayMs: 1_500, only: ['list'] });
    await errorBox().getByRole('button', { name: 'Try again' }).click();
    await albumPage().getByRole('progressbar', { name: 'Loading tracks' }).waitFor(WAIT);
    expect(await rowTexts()).toEqual(TRACKS);
    expect(await errorBox().count()).toBe(0);
  });

  it('after one load, lists from its caches while offline', async () => {
    await openAlbumFromDrawer();
    expect(await rowTexts()).toEqual(TRACKS);
    await goBack();

    await app.context.setOffline(true);
    await openAlbumFromDrawer();

    expect(await rowTexts()).toEqual(TRACKS);
  });

  it('after one load, lists from its caches when the service hangs, once the time limits pass', async () => {
    await openAlbumFromDrawer();
    expect(await rowTexts()).toEqual(TRACKS);
    await goBack();

    await page().clock.install();
    await setStorageMode({ mode: 'hang' });
    await openAlbumFromDrawer();
    await albumPage().getByRole('progressbar', { name: 'Loading tracks' }).waitFor(WAIT);

    // 20 s for the listing, then 3 s for each URL; each step starts only when the one before ends.
    await expect
      .poll(async () => {
        await page().clock.fastForward(5_000);
        return trackRows().count();
      }, WAIT)
      .toBe(TRACKS.length);
    expect(await trackRows().allInnerTexts()).toEqual(TRACKS);
  });

  it.each([
    {
      when: 'hangs',
      mode: 'hang',
      title: 'Network error',
      message: 'Failed to get audio tracks. Is the device online?.',
    },
    {
      when: 'answers 500, which the SDK retries',
      mode: 'error500',
      title: 'Network error',
      message: 'Failed to get audio tracks. Is the device online?.',
    },
    {
      when: 'refuses',
      mode: 'fail',
      title: 'Error',
      message: 'There was an error while trying to open audio tracks.',
    },
  ] as const)(
    'with nothing cached, when the service $when, shows "$title: $message"',
    async ({ mode, title, message }) => {
      await page().clock.install();
      await setStorageMode({ mode });
      await openAlbumFromDrawer();

      await expect
        .poll(async () => {
          await page().clock.fastForward(5_000);
          return errorBox().count();
        }, WAIT)
        .toBe(1);
      expect(await errorBox().getByRole('heading').innerText()).toBe(title);
      expect(await errorBox().getByText(message, { exact: true }).isVisible()).toBe(true);
    },
  );
});
