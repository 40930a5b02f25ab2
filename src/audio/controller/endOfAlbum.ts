import { END_OF_ALBUM_MARGIN_MS } from '../audioConstants.ts';
import type { AudioPlayerState } from './audioPlayerState.ts';

/**
 * Whether a position report means the album has reached its end: repeat off, the last queue
 * item playing, and the position (whole milliseconds) within the margin of a known duration.
 */
export function reachesEndOfAlbum(
  state: Pick<AudioPlayerState, 'repeatMode' | 'duration' | 'currentIndex' | 'queue'>,
  position: number,
): boolean {
  const p = Math.trunc(position);
  const d = Math.trunc(state.duration);
  return (
    state.repeatMode === 'off' &&
    p >= d - END_OF_ALBUM_MARGIN_MS &&
    d !== 0 &&
    p !== 0 &&
    state.currentIndex === state.queue.length - 1
  );
}
