import { combineLatest, distinctUntilChanged, map, of, startWith, switchMap, type Observable } from 'rxjs';
import type { QueueItem } from '../model/queueItem.ts';
import type { PlaybackService } from '../service/playbackService.ts';
import type { PlayingAlbumSlot } from '../session/playingAlbumSlot.ts';

/** What the now-playing bar shows of the album in the playback service; times in milliseconds. */
export interface NowPlaying {
  readonly albumId: string;
  readonly service: PlaybackService;
  readonly item: QueueItem;
  readonly index: number;
  readonly count: number;
  readonly playing: boolean;
  readonly position: number;
  readonly duration: number;
  /** The picture the artwork steps found in the track, if any. */
  readonly artwork: Uint8Array | undefined;
}

/** The followed album as the bar shows it, or undefined while no album is active. */
export function nowPlaying$(slot: PlayingAlbumSlot): Observable<NowPlaying | undefined> {
  return slot.album$.pipe(
    switchMap((album) =>
      !album
        ? of(undefined)
        : album.ended$.pipe(
            switchMap((ended) => {
              if (ended) return of(undefined);
              const service = album.service;
              return combineLatest([
                service.currentItem$,
                service.queue$,
                service.sessionState$.pipe(
                  map((state) => state.playing),
                  distinctUntilChanged(),
                ),
                service.position$.pipe(startWith(service.engine.position)),
                service.duration$.pipe(startWith(service.engine.duration)),
                album.artwork$.pipe(startWith({ artwork: undefined })),
              ]).pipe(
                map(([item, queue, playing, position, duration, artwork]): NowPlaying | undefined =>
                  item
                    ? {
                        albumId: album.albumId,
                        service,
                        item,
                        index: queue.indexOf(item),
                        count: queue.length,
                        playing,
                        position,
                        duration: duration ?? item.duration ?? 0,
                        artwork: artwork.artwork,
                      }
                    : undefined,
                ),
                // The engine reports the position on a steady beat, the same one while loading.
                distinctUntilChanged(sameNowPlaying),
              );
            }),
          ),
    ),
  );
}

/** Two reports the bar draws alike: the same fields, the item and picture by identity. */
export function sameNowPlaying(a: NowPlaying | undefined, b: NowPlaying | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (Object.keys(a) as (keyof NowPlaying)[]).every((field) => a[field] === b[field]);
}
