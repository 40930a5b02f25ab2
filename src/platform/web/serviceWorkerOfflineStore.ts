import { fromEvent, map, merge, startWith, distinctUntilChanged, type Observable } from 'rxjs';
import type { OfflineStore } from '../offlineStore.ts';
import { resolveEngineUri } from './engineUri.ts';

/** The page's word to the service worker (src/serviceWorker/messages.ts). */
const STORE_PLAYED_ALBUM_MESSAGE = 'STORE_PLAYED_ALBUM';

/**
 * The service worker's stores, seen from the page: albums to keep are handed to the worker
 * that controls the page (none: nothing is kept, as in dev), and what is kept is looked up
 * in the page's own view of the same caches.
 */
export function createServiceWorkerOfflineStore(
  scope: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  nav: Navigator = navigator,
  cacheStorage: CacheStorage | undefined = globalThis.caches,
): OfflineStore {
  let persistAsked = false;
  const absolute = (address: string) => new URL(resolveEngineUri(address), location.href).href;
  const online$: Observable<boolean> = merge(
    fromEvent(scope, 'online').pipe(map(() => true)),
    fromEvent(scope, 'offline').pipe(map(() => false)),
  ).pipe(startWith(nav.onLine), distinctUntilChanged());
  return {
    keepPlayedAlbum(album, addresses, allowanceBytes) {
      nav.serviceWorker?.controller?.postMessage({
        type: STORE_PLAYED_ALBUM_MESSAGE,
        album,
        files: addresses.map(absolute),
        allowanceBytes,
      });
    },
    async holdsAll(addresses) {
      if (!cacheStorage) return false;
      for (const address of addresses) {
        // Precached files carry a revision in their stored address.
        if (!(await cacheStorage.match(absolute(address), { ignoreSearch: true }))) return false;
      }
      return true;
    },
    askToPersist() {
      if (persistAsked) return;
      persistAsked = true;
      nav.storage?.persist?.().catch(() => undefined);
    },
    online$,
  };
}
