import { isStorableAnswer } from './storableAnswers.ts';
import { albumsToDrop, leastRecentlyPlayed, type StoredAlbum } from './playedAlbumRules.ts';
import type { StorePlayedAlbumMessage } from './messages.ts';

/** What the store works with; the worker gives it the browser's, tests their fakes. */
export interface PlayedAlbumStoreDeps {
  readonly caches: Pick<CacheStorage, 'open'>;
  readonly fetch: (url: string) => Promise<Response>;
  readonly now: () => number;
  /** Whether the worker's precache already holds the file (nothing to store then). */
  readonly isPrecached: (url: string) => boolean;
  /** Where the list of stored albums is kept (an address of the app that names no file). */
  readonly indexUrl: string;
  readonly log?: (message: string) => void;
}

export const PLAYED_ALBUMS_CACHE = 'played-albums';
const INDEX_CACHE = 'played-albums-index';

/**
 * The albums kept for offline play because they were played. An album's files are fetched
 * whole, one after the other, once the page says it sounds; every album kept this way stays
 * within the allowance the page gives, the least recently played dropped first and never the
 * one playing. One store operation at a time, so two albums started in quick succession never
 * count the same room twice.
 */
export class PlayedAlbumStore {
  private queue: Promise<unknown> = Promise.resolve();
  private known: ReadonlySet<string> | undefined;

  constructor(private readonly deps: PlayedAlbumStoreDeps) {}

  /** Reads which files are stored; until it has, `mayHold` answers yes for every address. */
  load(): Promise<void> {
    return this.enqueue(async () => this.remember(await this.readIndex()));
  }

  /** Whether the file may be stored here: surely not once the list is read and it is not on it. */
  mayHold(url: string): boolean {
    return this.known === undefined || this.known.has(url);
  }

  async match(url: string): Promise<Response | undefined> {
    return (await this.deps.caches.open(PLAYED_ALBUMS_CACHE)).match(url);
  }

  /** The albums stored, least recently played first. */
  async albums(): Promise<StoredAlbum[]> {
    await this.queue;
    return [...(await this.readIndex())].sort((a, b) => a.lastPlayedAt - b.lastPlayedAt);
  }

  store(message: Pick<StorePlayedAlbumMessage, 'album' | 'files' | 'allowanceBytes'>): Promise<void> {
    return this.enqueue(() => this.storeNow(message));
  }

  private async storeNow({
    album,
    files,
    allowanceBytes,
  }: Pick<StorePlayedAlbumMessage, 'album' | 'files' | 'allowanceBytes'>) {
    const { deps } = this;
    let index = await this.readIndex();
    const existing = index.find((entry) => entry.album === album);
    const wanted = [...new Set(files)].filter((url) => /^https?:/i.test(url) && !deps.isPrecached(url));
    const cache = await deps.caches.open(PLAYED_ALBUMS_CACHE);
    const missing: string[] = [];
    for (const url of wanted)
      if (!existing?.files.includes(url) || !(await cache.match(url))) missing.push(url);

    const fetched: { url: string; body: Blob; headers: Headers }[] = [];
    for (const url of missing) {
      let response: Response;
      try {
        response = await deps.fetch(url);
      } catch (error) {
        deps.log?.(`Not kept for offline play, ${url} did not arrive: ${String(error)}`);
        return;
      }
      if (!response.ok || response.status !== 200 || !isStorableAnswer(url, response)) {
        deps.log?.(`Not kept for offline play, ${url} answered ${response.status}`);
        return;
      }
      // The body is kept decoded, so only its type goes with it.
      const type = response.headers.get('content-type');
      fetched.push({
        url,
        body: await response.blob(),
        headers: new Headers(type ? { 'Content-Type': type } : {}),
      });
    }

    const incoming = fetched.reduce((sum, file) => sum + file.body.size, 0);
    const room = albumsToDrop(index, album, incoming, allowanceBytes);
    if (!room.fits) {
      deps.log?.(`Not kept for offline play, ${album} is larger than the room for played albums`);
      return;
    }
    for (const dropped of room.drop) index = await this.drop(index, dropped);

    for (const file of fetched) {
      for (;;) {
        try {
          await cache.put(file.url, new Response(file.body, { status: 200, headers: file.headers }));
          break;
        } catch (error) {
          const victim =
            (error as Error)?.name === 'QuotaExceededError' ? leastRecentlyPlayed(index, album) : undefined;
          if (!victim) {
            deps.log?.(`Not kept for offline play, ${album}: ${String(error)}`);
            for (const put of fetched) await cache.delete(put.url);
            return;
          }
          index = await this.drop(index, victim);
        }
      }
    }
    const entry: StoredAlbum = {
      album,
      files: [...new Set([...(existing?.files ?? []), ...fetched.map((file) => file.url)])],
      bytes: (existing?.bytes ?? 0) + incoming,
      lastPlayedAt: deps.now(),
    };
    await this.writeIndex([...index.filter((stored) => stored.album !== album), entry]);
  }

  /** Removes an album and those of its files no other stored album uses. */
  private async drop(index: StoredAlbum[], album: string): Promise<StoredAlbum[]> {
    const rest = index.filter((entry) => entry.album !== album);
    const stillUsed = new Set(rest.flatMap((entry) => entry.files));
    const cache = await this.deps.caches.open(PLAYED_ALBUMS_CACHE);
    for (const url of index.find((entry) => entry.album === album)?.files ?? []) {
      if (!stillUsed.has(url)) await cache.delete(url);
    }
    await this.writeIndex(rest);
    return rest;
  }

  private async readIndex(): Promise<StoredAlbum[]> {
    const stored = await (await this.deps.caches.open(INDEX_CACHE)).match(this.deps.indexUrl);
    if (!stored) return [];
    try {
      const list: unknown = await stored.json();
      return Array.isArray(list) ? (list as StoredAlbum[]) : [];
    } catch {
      return [];
    }
  }

  private async writeIndex(index: StoredAlbum[]): Promise<void> {
    const cache = await this.deps.caches.open(INDEX_CACHE);
    await cache.put(
      this.deps.indexUrl,
      new Response(JSON.stringify(index), { headers: { 'Content-Type': 'application/json' } }),
    );
    this.remember(index);
  }

  private remember(index: readonly StoredAlbum[]): void {
    this.known = new Set(index.flatMap((entry) => entry.files));
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
