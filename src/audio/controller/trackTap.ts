import type { AudioPlayerState } from '../controller/audioPlayerState.ts';

/** What a tap on a track row does. */
export type TrackTap =
  | { readonly kind: 'pause' }
  | { readonly kind: 'play' }
  | { readonly kind: 'skip'; readonly andPlay: boolean }
  | { readonly kind: 'start' };

/** Processing states in which the current track has no open source to go on from. */
const NOTHING_TO_RESUME = new Set<AudioPlayerState['processingState']>(['idle', 'error']);

/** What a tap is decided by. */
export type TrackTapBasis = Pick<
  AudioPlayerState,
  'isActive' | 'playing' | 'currentIndex' | 'processingState'
>;

/**
 * The tap on row `index`: the playing row pauses; the paused current row goes on where it
 * paused; any other row of the active album is jumped to (and played when paused); a row of an
 * album that is not active starts it there.
 */
export function trackTapOf(state: TrackTapBasis, index: number): TrackTap {
  if (!state.isActive) return { kind: 'start' };
  const current = index === state.currentIndex;
  if (state.playing) return current ? { kind: 'pause' } : { kind: 'skip', andPlay: false };
  if (current && !NOTHING_TO_RESUME.has(state.processingState)) return { kind: 'play' };
  return { kind: 'skip', andPlay: true };
}
