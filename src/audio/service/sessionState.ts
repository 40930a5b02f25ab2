import type {
  MediaSessionCommand,
  MediaSessionControl,
  MediaSessionPlaybackState,
  MediaSessionProcessingState,
} from '../../platform/mediaSession.ts';

export type SessionRepeatMode = 'none' | 'one' | 'all' | 'group';
export type SessionShuffleMode = 'none' | 'all' | 'group';

/** What the playback service tells the media notification and the player; times in ms. */
export interface SessionState extends MediaSessionPlaybackState {
  readonly processingState: MediaSessionProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaSessionControl[];
  readonly systemActions: ReadonlySet<MediaSessionCommand>;
  readonly androidCompactActionIndices: readonly number[];
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
  readonly repeatMode: SessionRepeatMode;
  readonly shuffleMode: SessionShuffleMode;
}

export const DEFAULT_SESSION_STATE: SessionState = Object.freeze({
  processingState: 'idle',
  playing: false,
  controls: [],
  systemActions: new Set<MediaSessionCommand>(),
  androidCompactActionIndices: [],
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: undefined,
  repeatMode: 'none',
  shuffleMode: 'none',
});

const control = (icon: string, label: string, command: MediaSessionCommand): MediaSessionControl =>
  Object.freeze({ icon, label, command });

/** The notification's buttons, with the platform's standard icons. */
export const MEDIA_CONTROLS = Object.freeze({
  skipToPrevious: control('drawable/audio_service_skip_previous', 'Previous', 'skipToPrevious'),
  pause: control('drawable/audio_service_pause', 'Pause', 'pause'),
  play: control('drawable/audio_service_play_arrow', 'Play', 'play'),
  stop: control('drawable/audio_service_stop', 'Stop', 'stop'),
  skipToNext: control('drawable/audio_service_skip_next', 'Next', 'skipToNext'),
});

/** Previous, play or pause, stop, next; the compact view shows previous, play or pause and next. */
export function controlsFor(playing: boolean): readonly MediaSessionControl[] {
  return [
    MEDIA_CONTROLS.skipToPrevious,
    playing ? MEDIA_CONTROLS.pause : MEDIA_CONTROLS.play,
    MEDIA_CONTROLS.stop,
    MEDIA_CONTROLS.skipToNext,
  ];
}

export const COMPACT_ACTION_INDICES: readonly number[] = Object.freeze([0, 1, 3]);
export const SYSTEM_ACTIONS: ReadonlySet<MediaSessionCommand> = new Set<MediaSessionCommand>(['seek']);
