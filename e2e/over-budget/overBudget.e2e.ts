import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfigFile } from '../../tools/appConfig/loadConfigFile.ts';
import { newAppPage, type AppPage } from '../support/browser.ts';
import { expectAccessible } from '../support/axeAudit.ts';
import { expectLegible } from '../support/legibility.ts';

// The default app's albums, which this app's budget does not hold.
const { data: config } = loadConfigFile('config/app.config.json');
const offlineAlbums = config.activities.flatMap(({ activity }) =>
  activity.type === 'AudioPlayerActivity' && activity.trackSource.kind === 'offline'
    ? [
        {
          route: activity.route,
          title: activity.title,
          tracks: activity.trackSource.tracks.map((t) => t.location),
        },
      ]
    : [],
);
const [played, notPlayed] = offlineAlbums;

const WAIT = { timeout: 20_000 };

interface Watched {
  playedMedia?: HTMLMediaElement;
  persistAsks?: number;
}

/** Keeps the media element the app plays (it is not in the document), and counts the asks to keep the storage. */
function watchPlayback(): void {
  const persist = navigator.storage.persist.bind(navigator.storage);
  navigator.storage.persist = () => {
    const watched = window as unknown as Watched;
    watched.persistAsks = (watched.persistAsks ?? 0) + 1;
    return persist();
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    (window as unknown as Watched).playedMedia = this;
    return play.call(this);
  };
}

describe('an app whose audio is over its offline budget', () => {
  let app: AppPage;
  const errors: string[] = [];
  afterEach(async () => {
    await app?.close();
    errors.length = 0;
  });

  const page = (): Page => app.page;
  const dashboard = () => page().getByRole('main', { name: 'Dashboard page' });
  const albumPage = () => page().getByRole('main', { name: 'Audio player page' });
  const rows = () => albumPage().getByRole('list', { name: 'Tracks' }).getByRole('button');
  const notice = () => albumPage().getByRole('status').filter({ hasText: 'Not available offline' });
  const playedTime = () =>
    page().evaluate(() => (window as unknown as Watched).playedMedia?.currentTime ?? 0);

  async function install(): Promise<void> {
    app = await newAppPage({ initScript: watchPlayback });
    page().on('pageerror', (error) => errors.push(String(error)));
    await dashboard().waitFor(WAIT);
    await page().waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, WAIT);
  }

  /** The paths of every stored answer, by cache. */
  const stored = () =>
    page().evaluate(async () => {
      const byCache: Record<string, string[]> = {};
      for (const name of await caches.keys()) {
        const requests = await (await caches.open(name)).keys();
        byCache[name] = requests.map((request) => new URL(request.url).pathname);
      }
      return byCache;
    });

  it('stores the shell, the data and the pictures on the first visit, and no audio', async () => {
    await install();
    const precached = Object.entries(await stored())
      .filter(([name]) => name.includes('precache'))
      .flatMap(([, paths]) => paths);
    expect(precached).toContain('/index.html');
    expect(precached.some((path) => /^\/assets\/app-config-\w{8}\.json$/.test(path))).toBe(true);
    expect(precached.some((path) => path.endsWith('.woff2'))).toBe(true);
    expect(precached.some((path) => /\.(avif|webp)$/.test(path))).toBe(true);
    expect(precached.filter((path) => /\.mp3$/i.test(path) || path.includes('album-tracks-'))).toEqual([]);
    // Nothing was played, so nothing else is kept, and the storage was not asked to be kept.
    expect((await stored())['played-albums'] ?? []).toEqual([]);
    expect(await page().evaluate(() => (window as unknown as Watched).persistAsks ?? 0)).toBe(0);
  });

  it('keeps an album played once, which then plays offline by byte ranges; one never played says it cannot', async () => {
    await install();
    await page().goto(new URL(played.route, page().url()).href);
    await expect.poll(() => rows().count(), WAIT).toBe(played.tracks.length);
    await rows().first().click();
    await expect.poll(playedTime, WAIT).toBeGreaterThan(0.3);
    // Its tracks and their data are fetched whole in the background.
    await expect
      .poll(async () => ((await stored())['played-albums'] ?? []).length, WAIT)
      .toBe(played.tracks.length + 1);
    expect(await page().evaluate(() => (window as unknown as Watched).persistAsks)).toBe(1);

    await app.context.setOffline(true);
    await page().reload();
    await albumPage().getByRole('heading', { name: played.title }).waitFor(WAIT);
    await expect.poll(() => rows().count(), WAIT).toBe(played.tracks.length);
    expect(await notice().count()).toBe(0);
    await rows().nth(1).click();
    await expect.poll(playedTime, WAIT).toBeGreaterThan(0.3);
    const first = await playedTime();
    await expect.poll(playedTime, WAIT).toBeGreaterThan(first + 0.5);

    // The stored whole file answers the byte ranges the audio element asks for.
    const key = played.tracks[1];
    const file = readFileSync(`config/${key}`);
    const answer = await page().evaluate(async (path) => {
      const response = await fetch(path, { headers: { Range: 'bytes=100-199' } });
      return {
        status: response.status,
        range: response.headers.get('Content-Range'),
        bytes: Array.from(new Uint8Array(await response.arrayBuffer())),
      };
    }, `/${key}`);
    expect(answer).toEqual({
      status: 206,
      range: `bytes 100-199/${file.length}`,
      bytes: Array.from(file.subarray(100, 200)),
    });

    // An album never played cannot play offline, and its page says so rather than failing track after track.
    await page().goto(new URL(notPlayed.route, page().url()).href);
    await albumPage().getByRole('heading', { name: notPlayed.title }).waitFor(WAIT);
    await notice().waitFor(WAIT);
    expect(await notice().innerText()).toContain('Connect to the internet to play it.');
    await expectAccessible(page());
    await expectLegible(page(), 'the album not available offline');
    expect(errors).toEqual([]);
  });
});
