import type { Observable } from 'rxjs';

/** What the engine is doing with the current source. */
export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** Off, loop the current source, or loop the whole playlist. */
export type EngineLoopMode = 'off' | 'one' | 'all';

/** One playlist entry: the address to open and the caller's own tag for it. */
export interface EngineSource<T> {
  /**
   * An absolute URI: "asset:///" + an asset key opens that asset of the app; network and
   * other addresses the platform can open are used as they are.
   */
  readonly uri: string;
  readonly tag: T;
}

/** A change of what the engine does; times in milliseconds. */
export interface PlaybackEvent {
  readonly processingState: EngineProcessingState;
  readonly playing: boolean;
  /** Position at `updateTime`. */
  readonly updatePosition: number;
  /** Clock time of the update. */
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  /** Index of the current source in the playlist, absent with an empty playlist. */
  readonly currentIndex: number | undefined;
  readonly speed: number;
}

/** The playlist as the engine plays it. */
export interface SequenceState<T> {
  /** The sources in playlist order. */
  readonly sequence: readonly EngineSource<T>[];
  /** The sources in play order: the shuffle order while shuffle is on. */
  readonly effectiveSequence: readonly EngineSource<T>[];
  readonly currentIndex: number | undefined;
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: EngineLoopMode;
}

/** A source that could not be opened or played. */
export interface EngineError {
  /** The platform's code (for a media element, its MediaError code). */
  readonly code: number;
  readonly message: string;
  /** The playlist index of the failing source. */
  readonly index: number | undefined;
}

/**
 * A load the engine let go of before it ended: a new playlist replaced it, or the engine was
 * stopped or disposed. Nothing failed, so nobody should try again.
 */
export class AbandonedLoadError extends Error {
  constructor(message = 'The engine let go of the source before it loaded') {
    super(message);
    this.name = 'AbortError';
  }
}

/** Whether a failed `setSources` was abandoned rather than refused by the source. */
export function isAbandonedLoad(error: unknown): boolean {
  return error instanceof AbandonedLoadError;
}

/** A playback error of the engine, as a thrown value. */
export class EnginePlaybackError extends Error {
  constructor(readonly detail: EngineError) {
    super(detail.message);
    this.name = 'PlayerException';
  }
}

/**
 * A player of one ordered playlist. Operations on a disposed engine do nothing. Positions and
 * durations are milliseconds.
 */
export interface AudioEngine<T> {
  /**
   * Replaces the playlist and opens the source at `initialIndex` at `initialPosition`.
   * Completes with the duration of the source the engine holds once it has loaded: when a
   * seek moves the engine to another source first, the load follows it. Fails with an
   * `EnginePlaybackError` when that source cannot be opened (a missing file, an address that is
   * not absolute), and with an `AbandonedLoadError` when a new playlist, `stop` or `dispose`
   * comes first.
   */
  setSources(
    sources: readonly EngineSource<T>[],
    options: { initialIndex: number; initialPosition: number },
  ): Promise<number | undefined>;
  /** Starts playing; completes only when playback stops again (pause, stop, end, error). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks in the current source, or in the source at `index`, which becomes current. */
  seek(position: number, index?: number): Promise<void>;
  /** The next or previous source in play order, at position zero, if there is one. */
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: EngineLoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Makes a new shuffle order (the current source first). */
  shuffle(): Promise<void>;
  /** Removes one source from the playlist. */
  removeSourceAt(index: number): Promise<void>;
  /** Stops and releases the current source; `play` opens it again. */
  stop(): Promise<void>;
  /** Releases everything; the engine cannot be used afterwards. */
  dispose(): Promise<void>;

  readonly playing: boolean;
  readonly processingState: EngineProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly speed: number;
  readonly loopMode: EngineLoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;

  /** The latest event, then each change. */
  readonly playbackEvents$: Observable<PlaybackEvent>;
  /**
   * Errors of the playback-event stream. A listener that arrives after an error that no
   * playback event has followed yet receives that error first.
   */
  readonly playbackErrors$: Observable<EngineError>;
  /** The latest current index, then each change. */
  readonly currentIndex$: Observable<number | undefined>;
  readonly sequenceState$: Observable<SequenceState<T>>;
  readonly duration$: Observable<number | undefined>;
  /** The position, often while playing and at every jump. */
  readonly position$: Observable<number>;
}

/** Makes a new engine with the platform's default settings. */
export type AudioEngineFactory = <T>() => AudioEngine<T>;
