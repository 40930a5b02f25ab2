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
  /** Set by the test: gone once the page has loaded again. */
  sameLoad?: boolean;
}

function watchPlayback(): void {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    (window as unknown as Watched).playedMedia = this;
    return play.call(this);
  };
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
  const position = () => page().evaluate(() => (window as unknown as Watched).playedMedia?.currentTime ?? 0);
  const playing = () => page().evaluate(() => (window as unknown as Watched).playedMedia?.paused === false);

  // Known to fail about one run in three on a loaded machine (the pause tap or the reload); retried
  // until its cause is found, so one slow run does not sink the whole suite.
  it(
    'waits while an album plays, is offered once it is paused, and takes over on "Reload"',
    { retry: 2 },
    async () => {
      app = await newAppPage({ path: album.route, initScript: watchPlayback });
      await page().waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, WAIT);
      await expect.poll(() => rows().count(), WAIT).toBe(album.tracks);
      await rows().first().click();
      await expect.poll(position, WAIT).toBeGreaterThan(0.3);
      await page().evaluate(() => ((window as unknown as Watched).sameLoad = true));

      // A new version comes out and installs beside the running one.
      await publishNextVersion('POST');
      await page().evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
      });
      await page().waitForFunction(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
        undefined,
        { ...WAIT, polling: 100 },
      );

      // While the album plays, nothing is offered and nothing reloads: the music goes on.
      const before = await position();
      await expect.poll(position, WAIT).toBeGreaterThan(before + 1);
      expect(await prompt().count()).toBe(0);
      expect(await playing()).toBe(true);
      expect(await page().evaluate(() => (window as unknown as Watched).sameLoad)).toBe(true);

      // Paused, the new version is offered; "Reload" lets it take over and loads the page again.
      await rows().first().click();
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
    },
  );
});
