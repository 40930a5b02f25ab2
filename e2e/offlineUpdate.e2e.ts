import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { loadConfigFile } from '../tools/appConfig/loadConfigFile.ts';
import { APP_VERSION_PATH } from '../tools/pwa/nextVersionService.ts';
import { DEV_REQUEST_HEADERS } from '../tools/devServices/http.ts';
import { newAppPage, type AppPage } from './support/browser.ts';
import { tooSmallToTap } from './support/touchTargets.ts';

const { data: config } = loadConfigFile('config/app.config.json');
// The offline album with the most tracks keeps playing longest.
const album = config.activities
  .map(({ activity }) => activity)
  .flatMap((a) =>
    a.type === 'AudioPlayerActivity' && a.trackSource.kind === 'offline'
      ? [{ route: a.route, title: a.title, tracks: a.trackSource.tracks.length }]
      : [],
  )
  .sort((a, b) => b.tracks - a.tracks)[0];

const WAIT = { timeout: 15_000 };
const PROMPT = 'New version available';

async function publishNextVersion(method: 'POST' | 'DELETE'): Promise<void> {
  const response = await fetch(new URL(APP_VERSION_PATH, inject('appOrigin')), {
    method,
    headers: DEV_REQUEST_HEADERS,
  });
  if (!response.ok) throw new Error(`the version service answered ${response.status}`);
}

interface Watched {
  playedMedia?: HTMLMediaElement;
  /** Seconds of music heard so far, across the album's tracks (each track starts at 0 again). */
  listened?: number;
  /** Set by the test: gone once the page has loaded again. */
  sameLoad?: boolean;
}

function watchPlayback(): void {
  const watched = window as unknown as Watched;
  const heard = new WeakMap<HTMLMediaElement, number>();
  watched.listened = 0;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    watched.playedMedia = this;
    if (!heard.has(this)) {
      this.addEventListener('timeupdate', () => {
        const moved = this.currentTime - (heard.get(this) ?? 0);
        if (moved > 0 && moved < 1) watched.listened! += moved;
        heard.set(this, this.currentTime);
      });
    }
    heard.set(this, this.currentTime);
    return play.call(this);
  };
}

/**
 * Has the browser look for a newer version of the installed worker now, as it does on its own
 * when the app's pages load. The browser's own check is asked for: the page's
 * `registration.update()`, called a moment after the first install in a freshly started
 * browser, now and then never reaches the network at all (no request for the worker's script
 * in 30 s and more, a second call neither).
 */
async function checkForNewVersion(page: Page): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  try {
    await devtools.send('ServiceWorker.enable');
    await devtools.send('ServiceWorker.updateRegistration', {
      scopeURL: new URL('/', inject('appOrigin')).href,
    });
  } finally {
    await devtools.detach();
  }
}

describe('a new version of the installed app', () => {
  let app: AppPage;
  afterEach(async () => {
    await app?.close();
    await publishNextVersion('DELETE');
  });

  const page = (): Page => app.page;
  const albumPage = () => page().getByRole('main', { name: 'Audio player page' });
  const rows = () => albumPage().getByRole('list', { name: 'Tracks' }).getByRole('button');
  const prompt = () => page().getByText(PROMPT, { exact: true });
  const listened = () => page().evaluate(() => (window as unknown as Watched).listened ?? 0);
  const playing = () => page().evaluate(() => (window as unknown as Watched).playedMedia?.paused === false);
  /** Seconds left of the track that sounds. */
  const trackLeft = () =>
    page().evaluate(() => {
      const media = (window as unknown as Watched).playedMedia;
      return media && Number.isFinite(media.duration) ? media.duration - media.currentTime : 0;
    });
  // The row drawn as the one playing. The album's tracks are a few seconds long, so by the time
  // the listener pauses, the album may have gone on past its first track.
  const playingRow = () => rows().and(albumPage().locator('[aria-current="true"]'));

  it('waits while an album plays, is offered once it is paused, and takes over on "Reload"', async () => {
    app = await newAppPage({ path: album.route, initScript: watchPlayback });
    await page().waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, WAIT);
    await expect.poll(() => rows().count(), WAIT).toBe(album.tracks);
    await rows().first().click();
    await expect.poll(listened, WAIT).toBeGreaterThan(0.3);
    await page().evaluate(() => ((window as unknown as Watched).sameLoad = true));

    // A new version comes out and installs beside the running one.
    await publishNextVersion('POST');
    await checkForNewVersion(page());
    await page().waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
      undefined,
      { ...WAIT, polling: 100 },
    );

    // While the album plays, nothing is offered and nothing reloads: the music goes on.
    const before = await listened();
    await expect.poll(listened, WAIT).toBeGreaterThan(before + 1);
    expect(await prompt().count()).toBe(0);
    expect(await playing()).toBe(true);
    expect(await page().evaluate(() => (window as unknown as Watched).sameLoad)).toBe(true);

    // Paused, the new version is offered; "Reload" lets it take over and loads the page again.
    // The tap comes with time left in the track, so it lands on the row that still plays.
    await expect.poll(trackLeft, WAIT).toBeGreaterThan(1.5);
    await playingRow().click();
    await expect.poll(playing, WAIT).toBe(false);
    await prompt().waitFor(WAIT);
    await expect
      .poll(() => tooSmallToTap(page().getByRole('button', { name: /^(Later|Reload)$/ })), WAIT)
      .toEqual([]);
    await page().getByRole('button', { name: 'Reload' }).click();
    await expect
      .poll(() => page().evaluate(() => (window as unknown as Watched).sameLoad ?? false), WAIT)
      .toBe(false);
    await albumPage().waitFor(WAIT);
    const registration = await page().evaluate(async () => {
      const found = (await navigator.serviceWorker.getRegistration())!;
      return { waiting: found.waiting !== null, controlled: navigator.serviceWorker.controller !== null };
    });
    expect(registration).toEqual({ waiting: false, controlled: true });
    expect(await prompt().count()).toBe(0);
  });
});
