import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { listAssetKeys, loadConfigFile } from '../tools/appConfig/loadConfigFile.ts';
import { newAppPage, type AppPage } from './support/browser.ts';

// The default app, as the harness builds it.
const CONFIG_FILE = 'config/app.config.json';
const { data: config } = loadConfigFile(CONFIG_FILE);
const albums = config.activities
  .map(({ activity }) => activity)
  .filter((a) => a.type === 'AudioPlayerActivity');
const offlineAlbums = albums.flatMap((album) =>
  album.trackSource.kind === 'offline'
    ? [{ route: album.route, title: album.title, tracks: album.trackSource.tracks.length }]
    : [],
);
const onlineAlbum = albums.find((album) => album.trackSource.kind === 'online')!;
const firstTrackKey = (() => {
  const source = albums.find((album) => album.trackSource.kind === 'offline')!.trackSource;
  return source.kind === 'offline' ? source.tracks[0].location : '';
})();

const WAIT = { timeout: 15_000 };

/** How many ads of a kind the page asked the ad networks' stand-ins for. */
function adRequests(page: Page, kind: string): Promise<number> {
  return page.evaluate((wanted) => {
    const standIns = (window as unknown as { __standIns: Record<string, { requests: { kind: string }[] }> })
      .__standIns;
    return Object.values(standIns)
      .flatMap((standIn) => standIn.requests ?? [])
      .filter((request) => request.kind === wanted).length;
  }, kind);
}

interface Watched {
  playedMedia?: HTMLMediaElement;
}

/** Keeps the media element the app plays (it is not in the document). */
function watchPlayback(): void {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    (window as unknown as Watched).playedMedia = this;
    return play.call(this);
  };
}

describe('the installed app offline', () => {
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
  const testBanners = () => page().getByRole('img', { name: /test banner ad$/ });
  const testAds = () => page().getByText(/^Test Ad · /);

  /** Opens the app online and waits until its service worker controls the page. */
  async function install(): Promise<void> {
    app = await newAppPage({ initScript: watchPlayback });
    page().on('pageerror', (error) => errors.push(String(error)));
    await dashboard().waitFor(WAIT);
    await page().waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, WAIT);
  }

  async function goOfflineAndReload(path?: string): Promise<void> {
    await app.context.setOffline(true);
    if (path) await page().goto(new URL(path, page().url()).href);
    else await page().reload();
  }

  it('starts on its start dashboard with no network', async () => {
    await install();
    await goOfflineAndReload();
    await dashboard().waitFor(WAIT);
    expect(await page().evaluate(() => navigator.onLine)).toBe(false);
    expect(await page().title()).toBe(config.appName);
    // The start dashboard's images come from the cache too (those below the fold load when scrolled to).
    await expect
      .poll(
        () =>
          dashboard()
            .locator('img')
            .first()
            .evaluate((image) => (image as HTMLImageElement).naturalWidth),
        WAIT,
      )
      .toBeGreaterThan(0);
    // What the page draws (the build's smaller pictures, not the originals they stand in for) is what was cached.
    const sources = await dashboard()
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).currentSrc).filter(Boolean));
    expect(sources.length).toBeGreaterThan(1);
    expect(sources.every((source) => /\.(avif|webp)$/.test(source))).toBe(true);
    const answers = await page().evaluate(
      (urls) => Promise.all(urls.map((url) => fetch(url).then((response) => response.status))),
      sources,
    );
    expect(answers.every((status) => status === 200)).toBe(true);

    // Its text in its web faces, whose style sheet the script puts on the page: from the cache too.
    await expect
      .poll(
        () =>
          page().evaluate(() =>
            [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
          ),
        WAIT,
      )
      .toEqual(expect.arrayContaining(['Lato', 'Roboto']));

    // The native ad card asks for an ad, gets none, and goes without a word; nothing fails aloud.
    await expect.poll(() => adRequests(page(), 'native'), WAIT).toBeGreaterThan(0);
    await expect.poll(() => dashboard().getByRole('region', { name: 'Sponsored' }).count(), WAIT).toBe(0);
    expect(await testAds().count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('plays every offline album, opened by its address, with its artwork on the lock screen', async () => {
    await install();
    await app.context.setOffline(true);
    for (const album of offlineAlbums) {
      await page().goto(new URL(album.route, page().url()).href);
      await albumPage().getByRole('heading', { name: album.title }).waitFor(WAIT);
      await expect.poll(() => rows().count(), WAIT).toBe(album.tracks);

      await rows().first().click();
      await expect
        .poll(() => page().evaluate(() => (window as unknown as Watched).playedMedia?.currentTime ?? 0), WAIT)
        .toBeGreaterThan(0.3);
      const first = await page().evaluate(() => (window as unknown as Watched).playedMedia!.currentTime);
      await expect
        .poll(() => page().evaluate(() => (window as unknown as Watched).playedMedia!.currentTime), WAIT)
        .toBeGreaterThan(first + 0.5);

      // The track's cover, read from its tag, is the media session's artwork.
      await expect
        .poll(
          () =>
            page().evaluate(async () => {
              const src = navigator.mediaSession.metadata?.artwork[0]?.src;
              if (!src?.startsWith('blob:')) return 0;
              return (await (await fetch(src)).blob()).size;
            }),
          WAIT,
        )
        .toBeGreaterThan(0);

      // The album page asked for a banner; offline, none shows.
      expect(await adRequests(page(), 'banner')).toBeGreaterThan(0);
      expect(await testBanners().count()).toBe(0);
    }
    expect(errors).toEqual([]);
  });

  it('answers a byte range of a track from the cache, and leaves the dev services to the network', async () => {
    await install();
    await app.context.setOffline(true);
    const file = readFileSync(`config/${firstTrackKey}`);
    const answer = await page().evaluate(async (key) => {
      const response = await fetch(key, { headers: { Range: 'bytes=100-199' } });
      return {
        status: response.status,
        range: response.headers.get('Content-Range'),
        bytes: Array.from(new Uint8Array(await response.arrayBuffer())),
      };
    }, `/${firstTrackKey}`);
    expect(answer).toEqual({
      status: 206,
      range: `bytes 100-199/${file.length}`,
      bytes: Array.from(file.subarray(100, 200)),
    });

    // Nothing of the dev services is ever answered from the cache.
    const devAnswers = await page().evaluate(
      async (paths) => {
        const outcomes: string[] = [];
        for (const path of paths) {
          outcomes.push(
            await fetch(path).then(
              (r) => `answered ${r.status}`,
              () => 'failed',
            ),
          );
        }
        return outcomes;
      },
      ['/v3/ping/', '/api/1/envelope/', '/v0/b/demo-catalogue.appspot.com/o', '/__dev/terms.html'],
    );
    expect(devAnswers).toEqual(['failed', 'failed', 'failed', 'failed']);
    await expect(page().goto(new URL('/__dev/terms.html', page().url()).href)).rejects.toThrow();
  });

  it('keeps every asset of the configuration in its cache', async () => {
    await install();
    const cached = await page().evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    const expected = [...new Set(listAssetKeys(config).map(({ key }) => `/${encodeURI(key)}`))];
    // A picture the pages draw in a smaller format is cached in that format, in place of the original.
    const drawnInstead = (path: string) => {
      const name = /\/([^/]+)\.(png|jpe?g)$/i.exec(path)?.[1];
      return name
        ? cached.find((url) => new RegExp(`^/assets/${name}-[0-9a-f]{8}\\.(avif|webp)$`).test(url))
        : undefined;
    };
    expect(expected.filter((path) => !cached.includes(path) && !drawnInstead(path))).toEqual([]);
    const images = expected.filter((path) => drawnInstead(path));
    expect(images.length).toBeGreaterThan(0);
    expect(images.filter((path) => cached.includes(path))).toEqual([]);
  });

  it('lists the online album from its caches after one visit, started offline', async () => {
    await install();
    await page().goto(new URL(onlineAlbum.route, page().url()).href);
    await rows().first().waitFor(WAIT);
    const listed = await rows().allInnerTexts();

    await goOfflineAndReload();
    await albumPage().getByRole('heading', { name: onlineAlbum.title }).waitFor(WAIT);
    await rows().first().waitFor(WAIT);
    expect(await rows().allInnerTexts()).toEqual(listed);
    expect(errors).toEqual([]);
  });
});
