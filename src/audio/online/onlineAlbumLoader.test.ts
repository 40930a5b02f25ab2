import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CloudAppOptions, OnlineAlbumSource } from '../../config/index.ts';
import { CloudError } from '../../platform/cloudCore.ts';
import type { ConnectionKind } from '../../platform/connectivity.ts';
import type { Preferences } from '../../platform/preferences.ts';
import { loadOnlineQueueItems } from './onlineAlbumLoader.ts';
import { systemClock } from '../../lib/clock.ts';
import { tracksLoadFailureKind } from '../model/tracksLoader.ts';
import { LoadTimeoutError, NetworkError } from './onlineLoadErrors.ts';
import type { OnlineStorageServices } from './onlineStorageContext.ts';
import { FakeCloud } from './testing/fakeCloud.ts';
import { memoryPreferences } from '../../platform/testing/memoryPreferences.ts';

const OPTIONS: CloudAppOptions = {
  apiKey: 'AIzaSyTestKey00000000000000000000000001',
  authDomain: 'null',
  databaseURL: 'null',
  measurementId: 'null',
  projectId: 'demo-test',
  storageBucket: 'demo-test.appspot.com',
  messagingSenderId: '418000000999',
  appId: '1:418000000999:web:0a1b2c',
};
const SOURCE: OnlineAlbumSource = { kind: 'online', folder: 'Album', options: OPTIONS };
const LISTING_KEY = `${OPTIONS.apiKey}Album}`;
const urlKey = (fullPath: string) => OPTIONS.apiKey + fullPath;

const THREE_FILES = {
  'Album/a.mp3': 'https://x/a',
  'Album/b.MP3': 'https://x/b',
  'Album/cover.jpg': 'https://x/c',
};

/** Lets writes that were started without waiting finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function setUp(
  files: Readonly<Record<string, string>> = THREE_FILES,
  cached: Record<string, string | readonly string[]> = {},
) {
  const cloud = new FakeCloud(files);
  const { preferences } = memoryPreferences(cached);
  const debugLines: string[] = [];
  const state = {
    connection: 'wifi' as ConnectionKind,
    loadPreferences: async (): Promise<Preferences> => preferences,
  };
  const services: OnlineStorageServices = {
    cloudCore: cloud,
    cloudStorage: cloud,
    connectivity: { checkConnectivity: async () => state.connection },
    loadPreferences: () => state.loadPreferences(),
    debugPrint: { print: (line) => debugLines.push(line) },
    clock: systemClock,
  };
  return { cloud, preferences, debugLines, state, load: () => loadOnlineQueueItems(services, SOURCE) };
}

const titlesAndUrls = (items: readonly { title: string; identifier: string }[]) =>
  items.map((item) => [item.title, item.identifier]);

afterEach(() => {
  vi.useRealTimers();
});

describe('loadOnlineQueueItems', () => {
  it('makes one playable item per file in the service order, titled by the name without ".mp3"', async () => {
    const { load, cloud } = setUp({
      'Album/b.MP3': ' https://x/b\n',
      'Album/x.mp3.mp3': 'https://x/x',
      'Album/a.mp3': 'https://x/a',
      'Album/cover.jpg': 'https://x/c',
      'Album/live.mp3 (edit).mp3': 'https://x/l',
    });

    const items = await load();

    expect(titlesAndUrls(items)).toEqual([
      ['b.MP3', 'https://x/b'],
      ['x', 'https://x/x'],
      ['a', 'https://x/a'],
      ['cover.jpg', 'https://x/c'],
      ['live (edit)', 'https://x/l'],
    ]);
    expect(items.every((item) => item.album === '' && item.playable && item.artist === undefined)).toBe(true);
    expect(cloud.requests[0]).toBe('list Album');
  });

  it('asks for the URLs in listing order', async () => {
    const { load, cloud } = setUp();
    await load();
    expect(cloud.requests).toEqual([
      'list Album',
      'url Album/a.mp3',
      'url Album/b.MP3',
      'url Album/cover.jpg',
    ]);
  });

  it('caches the listing and each URL as fetched (untrimmed), replacing older entries', async () => {
    const { load, preferences } = setUp(
      { 'Album/a.mp3': 'https://x/a\n', 'Album/b.MP3': 'https://x/b' },
      { [LISTING_KEY]: ['Album/gone.mp3'], [urlKey('Album/a.mp3')]: 'https://old/a' },
    );

    await load();
    await settle();

    expect(preferences.getStringList(LISTING_KEY)).toEqual(['Album/a.mp3', 'Album/b.MP3']);
    expect(preferences.getString(urlKey('Album/a.mp3'))).toBe('https://x/a\n');
    expect(preferences.getString(urlKey('Album/b.MP3'))).toBe('https://x/b');
  });

  it('does not wait for its cache writes', async () => {
    const { load, state } = setUp();
    state.loadPreferences = () => new Promise<Preferences>(() => {});
    expect(await load()).toHaveLength(3);
  });

  describe('offline', () => {
    it('fails with "No network connection detected" when nothing is cached, without asking the service', async () => {
      const { load, state, cloud } = setUp();
      state.connection = 'none';

      const failure = await load().catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(NetworkError);
      expect((failure as Error).message).toBe('No network connection detected');
      expect(tracksLoadFailureKind(failure)).toBe('network');
      expect(cloud.requests).toEqual([]);
      expect(cloud.lookups).toEqual([]);
    });

    it('loads from the cached listing, in its order, and the cached URLs', async () => {
      const { load, state, debugLines } = setUp(THREE_FILES, {
        [LISTING_KEY]: ['Album/z.mp3', 'Album/a.mp3'],
        [urlKey('Album/z.mp3')]: 'https://cached/z ',
        [urlKey('Album/a.mp3')]: 'https://cached/a',
      });
      state.connection = 'none';

      expect(titlesAndUrls(await load())).toEqual([
        ['z', 'https://cached/z'],
        ['a', 'https://cached/a'],
      ]);
      expect(debugLines).toEqual([
        'FBStorage getDownloadUrl() error: NetworkError: No network connection detected',
        'FBStorage getDownloadUrl() error: NetworkError: No network connection detected',
      ]);
    });

    it('fails the whole load when one file has no cached URL', async () => {
      const { load, state } = setUp(THREE_FILES, {
        [LISTING_KEY]: ['Album/a.mp3', 'Album/b.MP3', 'Album/cover.jpg'],
        [urlKey('Album/a.mp3')]: 'https://cached/a',
        [urlKey('Album/cover.jpg')]: 'https://cached/c',
      });
      state.connection = 'none';
      await expect(load()).rejects.toThrow(new NetworkError('No network connection detected'));
    });

    it('reads a cached empty listing as an album without tracks', async () => {
      const { load, state } = setUp(THREE_FILES, { [LISTING_KEY]: [] });
      state.connection = 'none';
      expect(await load()).toEqual([]);
    });
  });

  describe('time limits', () => {
    it('gives up on a listing after 20 s with a time-out when nothing is cached', async () => {
      vi.useFakeTimers();
      const { load, cloud } = setUp();
      cloud.listing = 'hang';
      const outcome = load().then(
        () => 'loaded',
        (error: unknown) => error,
      );

      await vi.advanceTimersByTimeAsync(19_999);
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      const failure = await outcome;
      expect(failure).toBeInstanceOf(LoadTimeoutError);
      expect(tracksLoadFailureKind(failure)).toBe('timeout');
    });

    it('falls back to the cache when the listing hangs, and when one URL request hangs past 3 s', async () => {
      vi.useFakeTimers();
      const { load, cloud, debugLines } = setUp(THREE_FILES, {
        [LISTING_KEY]: ['Album/a.mp3', 'Album/b.MP3'],
        [urlKey('Album/a.mp3')]: 'https://cached/a',
      });
      cloud.listing = 'hang';
      cloud.urlAnswers.set('Album/a.mp3', 'hang');
      const items = load();

      await vi.advanceTimersByTimeAsync(20_000 + 3_000);

      expect(titlesAndUrls(await items)).toEqual([
        ['a', 'https://cached/a'],
        ['b.MP3', 'https://x/b'],
      ]);
      expect(debugLines).toEqual([
        "FBStorage fbapp error: [app/no-app] No Firebase App '418000000999' has been created",
        expect.stringMatching(/^FBStorage getDownloadUrl\(\) error: TimeoutError: /),
      ]);
    });

    it('fails with the time-out of a URL that hangs and has no cached value', async () => {
      vi.useFakeTimers();
      const { load, cloud } = setUp();
      cloud.urlAnswers.set('Album/b.MP3', 'hang');
      const outcome = load().catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(3_000);
      expect(await outcome).toMatchObject({ name: 'TimeoutError', limitMs: 3_000 });
    });
  });

  describe('many files, answered late and out of order', () => {
    const files = (count: number) =>
      Object.fromEntries(
        Array.from({ length: count }, (_, i) => [
          `Album/${String(i).padStart(2, '0')}.mp3`,
          `https://x/${i}`,
        ]),
      );
    const path = (i: number) => `Album/${String(i).padStart(2, '0')}.mp3`;

    it('keeps six requests going at once and the listing order, whatever order the answers come in', async () => {
      vi.useFakeTimers();
      const { load, cloud } = setUp(files(14));
      // Later files answer sooner: 1,400 ms for the first, 100 ms for the last.
      for (let i = 0; i < 14; i++) cloud.urlAnswers.set(path(i), { afterMs: (14 - i) * 100 });
      const items = load();

      await vi.advanceTimersByTimeAsync(0);
      expect(cloud.requests.filter((request) => request.startsWith('url'))).toHaveLength(6);
      // The sixth file answers first (after 900 ms), and the seventh is asked for at once.
      await vi.advanceTimersByTimeAsync(900);
      expect(cloud.requests.at(-1)).toBe(`url ${path(6)}`);
      await vi.advanceTimersByTimeAsync(10_000);

      expect((await items).map((item) => item.identifier)).toEqual(
        Array.from({ length: 14 }, (_, i) => `https://x/${i}`),
      );
      expect(cloud.requests.slice(1)).toEqual(Array.from({ length: 14 }, (_, i) => `url ${path(i)}`));
      expect(cloud.maxOutstandingUrls).toBe(6);
    });

    it('gives each request its own 3 s, counted from when it is made', async () => {
      vi.useFakeTimers();
      const { load, cloud } = setUp(files(8));
      // Six answers of 2.5 s keep the seventh and eighth waiting 2.5 s before they are asked.
      for (let i = 0; i < 8; i++) cloud.urlAnswers.set(path(i), { afterMs: 2_500 });
      const outcome = load().then(
        (items) => items.length,
        (error: unknown) => error,
      );
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await outcome).toBe(8);
    });

    const refused = new CloudError('storage', 'unauthorized', 'User does not have permission.');
    it.each([
      {
        case: 'a late time-out before a quick refusal fails with the time-out',
        answers: { 1: 'hang', 4: { fail: refused } },
        cached: {},
        after: 3_000,
        outcome: 'TimeoutError',
      },
      {
        case: 'a slow refusal before a quick one fails with the first in listing order',
        answers: { 2: { afterMs: 2_000, fail: refused }, 3: { fail: new Error('second') } },
        cached: {},
        after: 2_000,
        outcome: 'unauthorized',
      },
      {
        case: 'time-outs and refusals with cached URLs load, in listing order',
        answers: { 0: 'hang', 3: { fail: refused }, 7: { afterMs: 5_000 } },
        cached: {
          [urlKey(path(0))]: 'https://cached/0',
          [urlKey(path(3))]: 'https://cached/3',
          [urlKey(path(7))]: 'https://cached/7',
        },
        after: 3_000,
        outcome: 'loaded',
      },
    ] as const)('$case', async ({ answers, cached, after, outcome }) => {
      vi.useFakeTimers();
      const { load, cloud } = setUp(files(10), cached);
      for (const [i, answer] of Object.entries(answers)) cloud.urlAnswers.set(path(Number(i)), answer);
      const result = load().then(
        (items) => items.map((item) => item.identifier),
        (error: unknown) => error,
      );

      await vi.advanceTimersByTimeAsync(after - 1);
      expect(await Promise.race([result, Promise.resolve('pending')])).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);

      const settled = await result;
      if (outcome === 'loaded') {
        expect(settled).toEqual(
          Array.from({ length: 10 }, (_, i) => (i in answers ? `https://cached/${i}` : `https://x/${i}`)),
        );
      } else if (outcome === 'TimeoutError') {
        expect(settled).toBeInstanceOf(LoadTimeoutError);
      } else {
        expect(settled).toBe(refused);
      }
    });

    it('asks for no further file once a file before them has failed for good', async () => {
      vi.useFakeTimers();
      const { load, cloud } = setUp(files(20));
      for (let i = 1; i < 20; i++) cloud.urlAnswers.set(path(i), { afterMs: 1_000 });
      cloud.urlAnswers.set(path(0), { afterMs: 100, fail: refused });
      const outcome = load().catch((error: unknown) => error);

      await vi.advanceTimersByTimeAsync(5_000);
      expect(await outcome).toBe(refused);
      expect(cloud.requests.filter((request) => request.startsWith('url'))).toHaveLength(6);
    });
  });

  describe('storage failures', () => {
    const refused = new CloudError('storage', 'unauthorized', 'User does not have permission.');

    it('answers a refused listing from the cache, else fails with the refusal', async () => {
      const withCache = setUp(THREE_FILES, { [LISTING_KEY]: ['Album/a.mp3'] });
      withCache.cloud.listing = { fail: refused };
      expect(titlesAndUrls(await withCache.load())).toEqual([['a', 'https://x/a']]);

      const withoutCache = setUp();
      withoutCache.cloud.listing = { fail: refused };
      await expect(withoutCache.load()).rejects.toBe(refused);
      expect(tracksLoadFailureKind(refused)).toBe('other');
    });

    it('treats a bucket-less app like any listing failure', async () => {
      const { load, cloud } = setUp(THREE_FILES, {
        [LISTING_KEY]: ['Album/a.mp3'],
        [urlKey('Album/a.mp3')]: 'https://cached/a',
      });
      cloud.bucketless = true;
      expect(titlesAndUrls(await load())).toEqual([['a', 'https://cached/a']]);
    });

    it('counts an unreadable cache entry as absent and reports the failure itself', async () => {
      const { load, cloud } = setUp(THREE_FILES, { [LISTING_KEY]: 'not a list' });
      cloud.listing = { fail: refused };
      await expect(load()).rejects.toBe(refused);
    });
  });

  describe('the cloud app', () => {
    it('is initialised on the first load, with the eight options under the project number, and found afterwards', async () => {
      const { load, cloud, debugLines } = setUp();

      await load();
      await load();

      expect(cloud.initialisations).toEqual([
        {
          name: '418000000999',
          settings: {
            apiKey: OPTIONS.apiKey,
            appId: OPTIONS.appId,
            messagingSenderId: '418000000999',
            projectId: 'demo-test',
            authDomain: 'null',
            databaseURL: 'null',
            storageBucket: 'demo-test.appspot.com',
            measurementId: 'null',
          },
        },
      ]);
      expect(debugLines).toEqual([
        "FBStorage fbapp error: [app/no-app] No Firebase App '418000000999' has been created",
      ]);
      // Looked up afresh for the listing and for every URL, on both loads.
      expect(cloud.lookups).toHaveLength(2 * (1 + 3));
    });

    it('fails the listing with the initialisation failure, logged', async () => {
      const { load, cloud, debugLines } = setUp();
      const failure = new CloudError('app', 'invalid-app-argument', 'bad options');
      cloud.initialisationFailure = failure;

      await expect(load()).rejects.toBe(failure);
      expect(debugLines).toEqual([
        "FBStorage fbapp error: [app/no-app] No Firebase App '418000000999' has been created",
        'FBStorage fbapp[no-app] error: [app/invalid-app-argument] bad options',
      ]);
    });

    it('does not initialise when the lookup fails otherwise', async () => {
      const { load, cloud, debugLines } = setUp();
      cloud.lookupFailure = new Error('registry broken');

      await expect(load()).rejects.toThrow('registry broken');
      expect(cloud.initialisations).toEqual([]);
      expect(debugLines).toEqual(['FBStorage fbapp error: Error: registry broken']);
    });
  });
});
