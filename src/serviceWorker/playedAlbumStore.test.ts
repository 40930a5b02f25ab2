import { describe, expect, it } from 'vitest';
import { albumsToDrop, type StoredAlbum } from './playedAlbumRules.ts';
import { PLAYED_ALBUMS_CACHE, PlayedAlbumStore } from './playedAlbumStore.ts';

const album = (name: string, bytes: number, lastPlayedAt: number): StoredAlbum => ({
  album: name,
  files: [],
  bytes,
  lastPlayedAt,
});

describe('room for played albums', () => {
  const stored = [album('/a', 40, 3), album('/b', 30, 1), album('/c', 20, 2)];
  it.each([
    { case: 'room left', incoming: 10, allowance: 200, fits: true, drop: [] },
    { case: 'exactly full', incoming: 10, allowance: 100, fits: true, drop: [] },
    {
      case: 'one over: the least recently played goes',
      incoming: 11,
      allowance: 100,
      fits: true,
      drop: ['/b'],
    },
    { case: 'two to go, oldest first', incoming: 40, allowance: 90, fits: true, drop: ['/b', '/c'] },
    { case: 'larger than the whole room', incoming: 101, allowance: 100, fits: false, drop: [] },
  ])('$case', ({ incoming, allowance, fits, drop }) => {
    expect(albumsToDrop(stored, '/new', incoming, allowance)).toEqual({ fits, drop });
  });

  it('never drops the album playing, however long ago it was first kept', () => {
    // "/b" plays again and grows: the others go, oldest first, "/b" stays.
    expect(albumsToDrop(stored, '/b', 50, 100)).toEqual({ fits: true, drop: ['/c', '/a'] });
    expect(albumsToDrop(stored, '/b', 71, 100)).toEqual({ fits: false, drop: [] });
  });
});

/** The part of the browser's CacheStorage the store uses, in memory. */
class MemoryCaches {
  readonly caches = new Map<string, Map<string, Response>>();
  /** Puts fail as a full disk does while this is above zero. */
  quotaFailures = 0;
  async open(name: string): Promise<Cache> {
    let entries = this.caches.get(name);
    if (!entries) this.caches.set(name, (entries = new Map()));
    const store = entries;
    return {
      match: async (url: string) => store.get(url)?.clone(),
      put: async (url: string, response: Response) => {
        if (this.quotaFailures > 0) {
          this.quotaFailures--;
          throw new DOMException('full', 'QuotaExceededError');
        }
        store.set(url, response);
      },
      delete: async (url: string) => store.delete(url),
    } as unknown as Cache;
  }
  urls(name = PLAYED_ALBUMS_CACHE): string[] {
    return [...(this.caches.get(name)?.keys() ?? [])].sort();
  }
}

/** A network whose answers come when the test lets them. */
class LateNetwork {
  readonly asked: string[] = [];
  private waiting: (() => void)[] = [];
  fail = new Set<string>();
  fetch = (url: string) => {
    this.asked.push(url);
    return new Promise<Response>((resolve, reject) =>
      this.waiting.push(() =>
        this.fail.has(url)
          ? reject(new TypeError('Failed to fetch'))
          : resolve(
              new Response(new Uint8Array(Number(/size=(\d+)/.exec(url)?.[1] ?? 1)), {
                headers: { 'Content-Type': 'audio/mpeg', 'Content-Encoding': 'gzip' },
              }),
            ),
      ),
    );
  };
  /** Answers everything asked so far, and whatever is asked meanwhile, until nothing waits. */
  async answerAll(): Promise<void> {
    for (let rounds = 0; rounds < 100; rounds++) {
      await new Promise((resolve) => setTimeout(resolve));
      const now = this.waiting;
      this.waiting = [];
      now.forEach((answer) => answer());
      if (now.length === 0 && rounds > 2) return;
    }
  }
}

function makeStore(precached: string[] = []) {
  const caches = new MemoryCaches();
  const network = new LateNetwork();
  let time = 0;
  const log: string[] = [];
  const store = new PlayedAlbumStore({
    caches,
    fetch: network.fetch,
    now: () => ++time,
    isPrecached: (url) => precached.includes(url),
    indexUrl: 'https://app.test/__played-albums',
    log: (message) => log.push(message),
  });
  return { store, caches, network, log };
}

const files = (name: string, count: number, size: number) =>
  Array.from({ length: count }, (_, i) => `https://app.test/downloaded_assets/${name}/${i}.mp3?size=${size}`);

describe('the store of played albums', () => {
  it('keeps the least recently played albums out first under a small budget, never the one playing', async () => {
    const { store, caches, network } = makeStore();
    const keep = async (name: string) => {
      const done = store.store({ album: name, files: files(name, 2, 100), allowanceBytes: 450 });
      await network.answerAll();
      await done;
    };
    await keep('/a');
    await keep('/b');
    await keep('/a'); // played again: now "/b" is the least recently played
    expect(network.asked).toHaveLength(4); // a second play fetches nothing again
    await keep('/c');
    expect((await store.albums()).map((entry) => entry.album)).toEqual(['/a', '/c']);
    expect(caches.urls()).toEqual([...files('/a', 2, 100), ...files('/c', 2, 100)].sort());
    expect(store.mayHold(files('/b', 1, 100)[0])).toBe(false);
    expect(store.mayHold(files('/c', 1, 100)[0])).toBe(true);
  });

  it('answers what it keeps whole, decoded, with its type only', async () => {
    const { store, network } = makeStore();
    const [url] = files('/a', 1, 10);
    const done = store.store({ album: '/a', files: [url], allowanceBytes: 100 });
    await network.answerAll();
    await done;
    const answer = (await store.match(url))!;
    expect((await answer.arrayBuffer()).byteLength).toBe(10);
    expect(answer.headers.get('Content-Type')).toBe('audio/mpeg');
    expect(answer.headers.get('Content-Encoding')).toBeNull();
  });

  it('keeps nothing of an album one of whose files does not arrive, and nothing it need not', async () => {
    const a = files('/a', 3, 10);
    const { store, caches, network, log } = makeStore([a[0]]);
    network.fail.add(a[2]);
    const done = store.store({ album: '/a', files: [...a, 'data:audio/mpeg,x'], allowanceBytes: 100 });
    await network.answerAll();
    await done;
    // The precached file and the address that is not the network's were never asked for.
    expect(network.asked).toEqual([a[1], a[2]]);
    expect(caches.urls()).toEqual([]);
    expect(await store.albums()).toEqual([]);
    expect(log.join('\n')).toContain('did not arrive');

    // Larger than the whole room: not kept, the others stay.
    const big = store.store({ album: '/big', files: files('/big', 1, 500), allowanceBytes: 100 });
    await network.answerAll();
    await big;
    expect(caches.urls()).toEqual([]);
  });

  it('makes room when the browser runs out of it, dropping the least recently played', async () => {
    const { store, caches, network } = makeStore();
    for (const name of ['/a', '/b']) {
      const done = store.store({ album: name, files: files(name, 1, 10), allowanceBytes: 1000 });
      await network.answerAll();
      await done;
    }
    caches.quotaFailures = 1;
    const done = store.store({ album: '/c', files: files('/c', 1, 10), allowanceBytes: 1000 });
    await network.answerAll();
    await done;
    expect((await store.albums()).map((entry) => entry.album)).toEqual(['/b', '/c']);
    expect(caches.urls()).toEqual([...files('/b', 1, 10), ...files('/c', 1, 10)].sort());
  });

  it('counts the room once when two albums start before the first is stored', async () => {
    const { store, network } = makeStore();
    const first = store.store({ album: '/a', files: files('/a', 2, 100), allowanceBytes: 300 });
    const second = store.store({ album: '/b', files: files('/b', 2, 100), allowanceBytes: 300 });
    await network.answerAll();
    await Promise.all([first, second]);
    expect((await store.albums()).map((entry) => [entry.album, entry.bytes])).toEqual([['/b', 200]]);
  });

  it('answers "maybe" for every address until it has read what it keeps', async () => {
    const { store } = makeStore();
    expect(store.mayHold('https://app.test/anything.mp3')).toBe(true);
    await store.load();
    expect(store.mayHold('https://app.test/anything.mp3')).toBe(false);
  });
});
