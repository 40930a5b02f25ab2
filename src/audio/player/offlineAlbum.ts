import {
  combineLatest,
  distinctUntilChanged,
  filter,
  from,
  map,
  of,
  switchMap,
  take,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { OfflineStore } from '../../platform/offlineStore.ts';
import { playerError } from '../model/playerError.ts';
import { ASSET_SCHEME_PREFIX } from '../model/loadQueueItems.ts';
import { TracksStatus, type AudioPlayerState } from '../controller/audioPlayerState.ts';

/** Shown in place of the tracks when the device is offline and the album was not kept for it. */
export const NOT_AVAILABLE_OFFLINE = playerError(
  'Not available offline',
  'This album plays offline once it has been played with a connection. Connect to the internet to play it.',
);

interface AlbumStates {
  readonly states$: Observable<AudioPlayerState>;
}

/** What an album page knows of the files it plays: its route and, for an offline album, its tracks file. */
export interface KeptAlbum {
  readonly route: string;
  readonly tracksFile?: string;
}

const tracksFileAddress = (album: KeptAlbum) =>
  album.tracksFile ? [ASSET_SCHEME_PREFIX + album.tracksFile] : [];

/**
 * Once the album's first track sounds (it plays and its position has moved), asks for its
 * files to be kept for offline play, and for the app's storage to be kept under pressure.
 * Once per page: a second start of the same album only makes it the most recently played.
 */
export function keepAlbumWhenItSounds(
  controller: AlbumStates,
  album: KeptAlbum,
  store: OfflineStore,
  allowanceBytes: number,
): Subscription {
  return controller.states$
    .pipe(
      filter((state) => state.isActive && state.playing && state.position > 0 && state.queue.length > 0),
      take(1),
    )
    .subscribe((state) => {
      const addresses = [...state.queue.map((item) => item.identifier), ...tracksFileAddress(album)];
      store.keepPlayedAlbum(album.route, addresses, allowanceBytes);
      store.askToPersist();
    });
}

/**
 * Whether the page should say the album is not available offline: the device is offline and
 * the album's tracks could not be listed, or not every one of them is kept.
 */
export function notAvailableOffline$(
  controller: AlbumStates,
  album: KeptAlbum,
  store: OfflineStore,
): Observable<boolean> {
  const needs$ = controller.states$.pipe(
    map((state): readonly string[] | 'unlisted' | 'unknown' => {
      switch (state.tracksStatus) {
        case TracksStatus.tracksLoaded:
          return [...state.tracks.map((item) => item.identifier), ...tracksFileAddress(album)];
        case TracksStatus.tracksError:
          return 'unlisted';
        default:
          return 'unknown';
      }
    }),
    distinctUntilChanged((a, b) =>
      typeof a === 'string' || typeof b === 'string' ? a === b : a.join('\n') === b.join('\n'),
    ),
  );
  return combineLatest([store.online$, needs$]).pipe(
    switchMap(([online, needs]) => {
      if (online || needs === 'unknown') return of(false);
      if (needs === 'unlisted') return of(true);
      return from(store.holdsAll(needs).catch(() => false)).pipe(map((held) => !held));
    }),
    distinctUntilChanged(),
  );
}
