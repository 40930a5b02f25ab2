import { sameQueueItem, sameQueueItems, type QueueItem } from '../model/queueItem.ts';
import { NO_PLAYER_ERROR, samePlayerError, type PlayerError } from '../model/playerError.ts';

export const TracksStatus = {
  initial: 'initial',
  tracksLoading: 'tracksLoading',
  tracksLoaded: 'tracksLoaded',
  tracksEmpty: 'tracksEmpty',
  tracksError: 'tracksError',
} as const;
export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];

export const ActivePlayerStatus = {
  initial: 'initial',
  imageLoading: 'imageLoading',
  imageChanged: 'imageChanged',
  imageError: 'imageError',
  error: 'error',
} as const;
export type ActivePlayerStatus = (typeof ActivePlayerStatus)[keyof typeof ActivePlayerStatus];

export type RepeatMode = 'off' | 'one' | 'all';
export type PlayerProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

/** Everything an album screen draws; times in milliseconds. */
export interface AudioPlayerState {
  readonly repeatMode: RepeatMode;
  readonly tracks: readonly QueueItem[];
  readonly queue: readonly QueueItem[];
  readonly currentItem: QueueItem | undefined;
  readonly selectedItem: QueueItem | undefined;
  readonly currentIndex: number;
  readonly serviceIndex: number;
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: PlayerProcessingState;
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly error: PlayerError;
  readonly tracksStatus: TracksStatus;
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;
}

export const INITIAL_AUDIO_PLAYER_STATE: AudioPlayerState = Object.freeze({
  repeatMode: 'off',
  tracks: [],
  queue: [],
  currentItem: undefined,
  selectedItem: undefined,
  currentIndex: 0,
  serviceIndex: 0,
  position: 0,
  activePlayerStatus: ActivePlayerStatus.initial,
  processingState: 'idle',
  isActive: false,
  playing: false,
  duration: 0,
  error: NO_PLAYER_ERROR,
  tracksStatus: TracksStatus.initial,
  artwork: undefined,
  speed: 1,
});

/** Value equality over every field; queue items by identifier, pictures byte by byte. */
export function sameAudioPlayerState(a: AudioPlayerState, b: AudioPlayerState): boolean {
  return (
    a === b ||
    (a.repeatMode === b.repeatMode &&
      a.currentIndex === b.currentIndex &&
      a.serviceIndex === b.serviceIndex &&
      a.position === b.position &&
      a.activePlayerStatus === b.activePlayerStatus &&
      a.processingState === b.processingState &&
      a.isActive === b.isActive &&
      a.playing === b.playing &&
      a.duration === b.duration &&
      a.tracksStatus === b.tracksStatus &&
      a.speed === b.speed &&
      samePlayerError(a.error, b.error) &&
      sameQueueItem(a.currentItem, b.currentItem) &&
      sameQueueItem(a.selectedItem, b.selectedItem) &&
      sameQueueItems(a.tracks, b.tracks) &&
      sameQueueItems(a.queue, b.queue) &&
      sameBytes(a.artwork, b.artwork))
  );
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
