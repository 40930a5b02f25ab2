import { BehaviorSubject, ReplaySubject, Subscription, filter, firstValueFrom, type Observable } from 'rxjs';
import type {
  AudioEngine,
  AudioEngineFactory,
  EngineLoopMode,
  EngineSource,
  PlaybackEvent,
} from '../../platform/audioEngine.ts';
import type { MediaSessionHandler } from '../../platform/mediaSession.ts';
import { QueueItem } from '../model/queueItem.ts';
import { playerError, type PlayerError } from '../model/playerError.ts';
import { LAST_PLAYLIST_RETRY_INDEX, SEEK_STEP_MS } from '../audioConstants.ts';
import type { ActiveAlbumTracker } from './activeAlbumTracker.ts';
import {
  COMPACT_ACTION_INDICES,
  DEFAULT_SESSION_STATE,
  SYSTEM_ACTIONS,
  controlsFor,
  type SessionRepeatMode,
  type SessionShuffleMode,
  type SessionState,
} from './sessionState.ts';

export const SOURCE_ERROR = playerError(
  'Player Error',
  'An error has occurred while trying to set Audios Source...',
);
export const TRACK_ERROR = playerError(
  'Track Error',
  'An error has occurred while trying to play audio tack',
);

/** The custom actions the player sends to the service. */
export type CustomActionName = 'dispose' | 'loadBackgroundImage' | 'updateTrackDuration' | 'handleError';

const REPEAT_MODE_OF_LOOP: Record<EngineLoopMode, SessionRepeatMode> = {
  off: 'none',
  one: 'one',
  all: 'all',
};

/** Errors worth recovering from: failures of platform calls, of the engine, of sockets. */
const RECOVERABLE_ERROR_NAMES = new Set([
  'PlatformException',
  'PlayerException',
  'SocketException',
  'NetworkError',
]);

/**
 * Plays one album's playlist in the background: owns the audio engine, publishes the queue,
 * the current item and the session state that the media notification and the album screen
 * show, and carries out the notification's commands and the player's custom actions.
 */
export class PlaybackService implements MediaSessionHandler {
  readonly engine: AudioEngine<QueueItem>;
  /** The start-up steps that go on after the service was handed back. */
  readonly started: Promise<void>;

  private readonly sessionState = new BehaviorSubject<SessionState>(DEFAULT_SESSION_STATE);
  private readonly queue = new BehaviorSubject<readonly QueueItem[]>([]);
  private readonly currentItem = new BehaviorSubject<QueueItem | undefined>(undefined);
  private readonly errors = new ReplaySubject<PlayerError>(1);
  private readonly engineListeners = new Subscription();
  private errorArmed = true;

  readonly sessionState$: Observable<SessionState> = this.sessionState.asObservable();
  readonly queue$: Observable<readonly QueueItem[]> = this.queue.asObservable();
  readonly currentItem$: Observable<QueueItem | undefined> = this.currentItem.asObservable();
  /** Error records; a new listener first receives the latest one. */
  readonly errors$: Observable<PlayerError> = this.errors.asObservable();
  readonly playbackState$ = this.sessionState$;
  readonly mediaItem$ = this.currentItem$;

  constructor(
    private readonly tracker: ActiveAlbumTracker,
    private readonly initialIndex: number,
    initialItems: readonly QueueItem[],
    createEngine: AudioEngineFactory,
  ) {
    this.engine = createEngine<QueueItem>();
    this.queue.next(initialItems);
    this.started = this.startUp();
  }

  get duration$(): Observable<number | undefined> {
    return this.engine.duration$;
  }

  get position$(): Observable<number> {
    return this.engine.position$;
  }

  play(): Promise<void> {
    return this.engine.play();
  }

  pause(): Promise<void> {
    return this.engine.pause();
  }

  seek(position: number): Promise<void> {
    return this.engine.seek(position);
  }

  skipToNext(): Promise<void> {
    return this.engine.seekToNext();
  }

  skipToPrevious(): Promise<void> {
    return this.engine.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.getValue().length) return;
    await this.engine.seek(0, this.throughShuffle(index));
  }

  async setSpeed(speed: number): Promise<void> {
    await this.engine.setSpeed(speed);
  }

  async setRepeatMode(mode: SessionRepeatMode): Promise<void> {
    await this.engine.setLoopMode(mode === 'one' ? 'one' : mode === 'none' ? 'off' : 'all');
  }

  async setShuffleMode(mode: SessionShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.engine.setShuffleModeEnabled(false);
      return;
    }
    await this.engine.shuffle();
    await this.engine.setShuffleModeEnabled(true);
  }

  fastForward(): Promise<void> {
    return this.seekBy(SEEK_STEP_MS);
  }

  rewind(): Promise<void> {
    return this.seekBy(-SEEK_STEP_MS);
  }

  /** Stops playback for good; the tracker then names no album. */
  async stop(): Promise<void> {
    this.tracker.setStopped();
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    this.publishIdle();
    await firstValueFrom(this.sessionState.pipe(filter((state) => state.processingState === 'idle')));
  }

  async customAction(
    name: CustomActionName | string,
    args?: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    switch (name) {
      case 'dispose':
        await this.engine.dispose();
        this.engineListeners.unsubscribe();
        this.publishIdle();
        return;
      case 'loadBackgroundImage':
        this.replaceCurrentQueueItem((item) =>
          item.copyWith({ artLocation: new URL(String(args?.path)).href }),
        );
        return;
      case 'updateTrackDuration': {
        const duration = parseWholeNumber(args?.duration);
        if (duration === undefined) return;
        this.replaceCurrentQueueItem((item) => item.copyWith({ duration }));
        return;
      }
      case 'handleError':
        if (isRecoverableError(args?.error)) await this.removeFailingTrack();
        return;
      default:
        return;
    }
  }

  private async startUp(): Promise<void> {
    await this.setPlaylist();
    this.engineListeners.add(
      this.engine.playbackEvents$.subscribe((event) => this.publishSessionState(event)),
    );
    this.engineListeners.add(this.engine.currentIndex$.subscribe((index) => this.publishCurrentItem(index)));
    this.engineListeners.add(
      this.engine.sequenceState$.subscribe((sequence) =>
        this.queue.next(sequence.effectiveSequence.map((source) => source.tag)),
      ),
    );
    this.engineListeners.add(this.engine.playbackErrors$.subscribe(() => this.onPlaybackError()));
  }

  /** Sets the playlist; when that fails, tries again from the first items, as far as the sixth. */
  private async setPlaylist(): Promise<void> {
    let sources: EngineSource<QueueItem>[];
    try {
      sources = this.queue.getValue().map((item) => ({ uri: new URL(item.identifier).href, tag: item }));
    } catch {
      this.errors.next(SOURCE_ERROR);
      return;
    }
    try {
      await this.engine.setSources(sources, { initialIndex: this.initialIndex, initialPosition: 0 });
    } catch {
      for (let i = 0; i <= LAST_PLAYLIST_RETRY_INDEX && i < sources.length; i++) {
        try {
          await this.engine.setSources(sources, { initialIndex: i, initialPosition: 0 });
          return;
        } catch {
          // The next start index may do better; a failed retry is not reported.
        }
      }
    }
  }

  private publishSessionState(event: PlaybackEvent): void {
    const engine = this.engine;
    this.sessionState.next(
      Object.freeze({
        ...this.sessionState.getValue(),
        controls: controlsFor(engine.playing),
        systemActions: SYSTEM_ACTIONS,
        androidCompactActionIndices: COMPACT_ACTION_INDICES,
        processingState: event.processingState,
        playing: engine.playing,
        updatePosition: engine.position,
        bufferedPosition: engine.bufferedPosition ?? 0,
        speed: engine.speed,
        repeatMode: REPEAT_MODE_OF_LOOP[engine.loopMode],
        shuffleMode: engine.shuffleModeEnabled ? 'all' : 'none',
        queueIndex: event.currentIndex,
      }),
    );
  }

  /** The current item is the very object the queue holds at the (shuffle-mapped) index. */
  private publishCurrentItem(index: number | undefined): void {
    if (index === undefined) return;
    const item = this.queue.getValue()[this.throughShuffle(index)];
    if (item) this.currentItem.next(item);
  }

  private onPlaybackError(): void {
    if (!this.errorArmed) return;
    this.errorArmed = false;
    this.errors.next(TRACK_ERROR);
  }

  private replaceCurrentQueueItem(change: (item: QueueItem) => QueueItem): void {
    const index = this.engine.currentIndex;
    const queue = this.queue.getValue();
    if (index === undefined || queue.length === 0) return;
    const at = this.throughShuffle(index);
    if (at < 0 || at >= queue.length) return;
    const copy = change(queue[at]);
    this.queue.next(queue.map((item, i) => (i === at ? copy : item)));
    this.currentItem.next(copy);
  }

  private async removeFailingTrack(): Promise<void> {
    const index = this.engine.currentIndex;
    if (index === undefined) return;
    // By the item itself: the engine's new playlist may already have republished the queue.
    const failing = this.queue.getValue()[index];
    await this.engine.removeSourceAt(index);
    this.queue.next(this.queue.getValue().filter((item) => item !== failing));
    await this.engine.pause();
    await this.skipToQueueItem(0);
    this.errorArmed = true;
  }

  private seekBy(step: number): Promise<void> {
    const limit = this.engine.duration ?? 0;
    return this.engine.seek(Math.min(Math.max(this.engine.position + step, 0), limit));
  }

  private throughShuffle(index: number): number {
    return this.engine.shuffleModeEnabled ? (this.engine.shuffleIndices[index] ?? index) : index;
  }

  private publishIdle(): void {
    this.sessionState.next(Object.freeze({ ...this.sessionState.getValue(), processingState: 'idle' }));
  }
}

/** Whole milliseconds from a number or a text; anything else is no value. */
function parseWholeNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

function isRecoverableError(value: unknown): boolean {
  return value instanceof Error && RECOVERABLE_ERROR_NAMES.has(value.name);
}
