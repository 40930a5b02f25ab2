import { distinctUntilChanged, map, of, switchMap, type Observable } from 'rxjs';
import type { ActiveAlbumTracker } from '../service/activeAlbumTracker.ts';
import type { PlaybackService } from '../service/playbackService.ts';
import type { PlaybackServiceSlot } from '../service/playbackServiceSlot.ts';

/**
 * Whether an album sounds right now: the playing flag of the service in the app's slot; false
 * while paused, stopped, or before any album played. For whoever must not interrupt it. The
 * slot may be made only when the first album starts, which the tracker tells first.
 */
export function albumPlaying$(
  tracker: ActiveAlbumTracker,
  slot: () => PlaybackServiceSlot<PlaybackService> | undefined,
): Observable<boolean> {
  return tracker.states$.pipe(
    map(() => slot()),
    distinctUntilChanged(),
    switchMap((made) => (made ? made.service$ : of(undefined))),
    switchMap((service) => (service ? service.sessionState$.pipe(map((state) => state.playing)) : of(false))),
    distinctUntilChanged(),
  );
}
