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

/** How one field of a state compares; a table of these must name every field. */
type FieldEquality<T> = { readonly [K in keyof T]-?: (a: T[K], b: T[K]) => boolean };

const identical = <V>(a: V, b: V): boolean => a === b;

/**
 * Per field: queue items by identifier, lists element by element, pictures byte by byte, the
 * rest as values. The compiler refuses the table when a field of the state is missing.
 */
const FIELD_EQUALITY: FieldEquality<AudioPlayerState> = {
  repeatMode: identical,
  tracks: sameQueueItems,
  queue: sameQueueItems,
  currentItem: sameQueueItem,
  selectedItem: sameQueueItem,
  currentIndex: identical,
  serviceIndex: identical,
  position: identical,
  activePlayerStatus: identical,
  processingState: identical,
  isActive: identical,
  playing: identical,
  duration: identical,
  error: samePlayerError,
  tracksStatus: identical,
  artwork: sameBytes,
  speed: identical,
};

const FIELDS = Object.keys(FIELD_EQUALITY) as (keyof AudioPlayerState)[];

/** Value equality over every field of the state. */
export function sameAudioPlayerState(a: AudioPlayerState, b: AudioPlayerState): boolean {
  return (
    a === b ||
    FIELDS.every((field) =>
      (FIELD_EQUALITY[field] as (x: unknown, y: unknown) => boolean)(a[field], b[field]),
    )
  );
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
