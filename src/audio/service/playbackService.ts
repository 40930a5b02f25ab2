import {
  BehaviorSubject,
  ReplaySubject,
  Subscription,
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  type Observable,
} from 'rxjs';
import {
  isAbandonedLoad,
  type AudioEngine,
  type AudioEngineFactory,
  type EngineLoopMode,
  type EngineSource,
  type PlaybackEvent,
} from '../../platform/audioEngine.ts';
import type { MediaSessionHandler, MediaSessionItem } from '../../platform/mediaSession.ts';
import { QueueItem } from '../model/queueItem.ts';
import { ASSET_SCHEME_PREFIX } from '../model/loadQueueItems.ts';
import { assetPath } from '../../lib/assetUrl.ts';
import { playerError, type PlayerError } from '../model/playerError.ts';
import { LAST_PLAYLIST_RETRY_INDEX, SEEK_STEP_MS } from '../audioConstants.ts';
import type { ActiveAlbumTracker } from './activeAlbumTracker.ts';
import {
  parseCustomAction,
  type CustomActionArguments,
  type CustomActionName,
  type CustomActionRest,
} from './customActions.ts';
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

const NO_ACTIONS: ReadonlySet<never> = new Set();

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
  /** Stopped or disposed: a playlist that failed to load is not tried again. */
  private finished = false;

  readonly sessionState$: Observable<SessionState> = this.sessionState.asObservable();
  readonly queue$: Observable<readonly QueueItem[]> = this.queue.asObservable();
  readonly currentItem$: Observable<QueueItem | undefined> = this.currentItem.asObservable();
  /** Error records; a new listener first receives the latest one. */
  readonly errors$: Observable<PlayerError> = this.errors.asObservable();
  /** Set once stopped: the media session then has nothing left to show or control. */
  private readonly stopped = new BehaviorSubject(false);
  /**
   * The session state as the media session shows it. Once stopped, no command is left: Play on
   * the lock screen must not bring back a stopped album that no page shows as playing; a new
   * start goes through the album page, as every tap does.
   */
  readonly playbackState$: Observable<SessionState> = combineLatest([this.sessionState$, this.stopped]).pipe(
    map(([state, stopped]) => (stopped ? { ...state, controls: [], systemActions: NO_ACTIONS } : state)),
  );
  /**
   * The current item as the media session shows it: with the engine's duration while the item
   * has none of its own (a track the engine moved on to by itself), so the position bar stays.
   */
  readonly mediaItem$: Observable<MediaSessionItem | undefined>;

  constructor(
    private readonly tracker: ActiveAlbumTracker,
    private readonly initialIndex: number,
    initialItems: readonly QueueItem[],
    createEngine: AudioEngineFactory,
  ) {
    this.engine = createEngine<QueueItem>();
    this.queue.next(initialItems);
    this.mediaItem$ = combineLatest([this.currentItem$, this.engine.duration$, this.stopped]).pipe(
      distinctUntilChanged(([a, da, sa], [b, db, sb]) => a === b && da === db && sa === sb),
      map(([item, duration, stopped]) =>
        stopped ? undefined : item && !item.duration && duration ? item.copyWith({ duration }) : item,
      ),
    );
    this.started = this.startUp();
  }

  /** The queue published last. */
  get queueValue(): readonly QueueItem[] {
    return this.queue.getValue();
  }

  /** The item published last as the current one. */
  get currentItemValue(): QueueItem | undefined {
    return this.currentItem.getValue();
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
    this.finished = true;
    this.tracker.setStopped();
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    this.publishIdle();
    this.stopped.next(true);
    await firstValueFrom(this.sessionState.pipe(filter((state) => state.processingState === 'idle')));
  }

  /**
   * The listener tried again (tapped a track): the next playback error is reported even when
   * one was reported before. The engine's own walk past failing tracks stays one report.
   */
  armErrorReport(): void {
    this.errorArmed = true;
  }

  /** Carries out one of the player's custom actions. */
  async customAction<N extends CustomActionName>(name: N, ...rest: CustomActionRest<N>): Promise<void> {
    const [args] = rest as [CustomActionArguments[N]?];
    switch (name) {
      case 'dispose':
        this.finished = true;
        await this.engine.dispose();
        this.engineListeners.unsubscribe();
        this.publishIdle();
        return;
      case 'loadBackgroundImage': {
        const { path, type, sizes } = args as CustomActionArguments['loadBackgroundImage'];
        this.replaceCurrentQueueItem((item) =>
          item.copyWith({ artLocation: path.href, artType: type, artSizes: sizes }),
        );
        return;
      }
      case 'updateTrackDuration': {
        const { duration } = args as CustomActionArguments['updateTrackDuration'];
        this.replaceCurrentQueueItem((item) => item.copyWith({ duration }));
        return;
      }
      case 'handleError': {
        const { error } = args as CustomActionArguments['handleError'];
        if (isRecoverableError(error)) await this.removeFailingTrack();
        return;
      }
    }
  }

  /**
   * A custom action as a media session sends it: a name and an argument map of texts or other
   * values. Unknown names, and arguments that do not read, do nothing.
   */
  async sessionCustomAction(name: string, args?: Readonly<Record<string, unknown>>): Promise<void> {
    const action = parseCustomAction(name, args);
    if (!action) return;
    const run = this.customAction as (name: CustomActionName, ...rest: unknown[]) => Promise<void>;
    await run.call(this, action.name, ...action.args);
  }

  /**
   * Sets the playlist and listens to the engine at once, before the first source has loaded:
   * what the engine does from the first tap on (playing, another source) is published as it
   * happens, and the load ends with whichever source the engine opened in the meantime.
   */
  private async startUp(): Promise<void> {
    const sources = this.playlistSources();
    const loading =
      sources && this.engine.setSources(sources, { initialIndex: this.initialIndex, initialPosition: 0 });
    this.listenToEngine();
    if (sources && loading) await this.retryIfRefused(loading, sources);
  }

  private listenToEngine(): void {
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

  /**
   * One engine source per queue item, carrying the item itself. An address that does not read
   * as a URI goes to the engine as it is, which fails it as that track's error.
   */
  private playlistSources(): EngineSource<QueueItem>[] | undefined {
    try {
      return this.queue.getValue().map((item) => ({ uri: engineUriOf(item.identifier), tag: item }));
    } catch {
      this.errors.next(SOURCE_ERROR);
      return undefined;
    }
  }

  /**
   * When the playlist fails to load, tries again from the first items, as far as the sixth. A
   * load the engine abandoned (it was stopped, disposed or given a new playlist) is no failure,
   * and a stopped service opens nothing more.
   */
  private async retryIfRefused(loading: Promise<unknown>, sources: EngineSource<QueueItem>[]): Promise<void> {
    try {
      await loading;
      return;
    } catch (error) {
      if (isAbandonedLoad(error)) return;
    }
    for (let i = 0; i <= LAST_PLAYLIST_RETRY_INDEX && i < sources.length; i++) {
      if (this.finished) return;
      try {
        await this.engine.setSources(sources, { initialIndex: i, initialPosition: 0 });
        return;
      } catch (error) {
        if (isAbandonedLoad(error)) return;
        // The next start index may do better; a failed retry is not reported.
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

  /** The current item is the very object the queue holds for the source the engine plays. */
  private publishCurrentItem(index: number | undefined): void {
    if (index === undefined) return;
    const item = this.queue.getValue()[this.queuePositionOf(index)];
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
    const at = this.queuePositionOf(index);
    if (at < 0 || at >= queue.length) return;
    const copy = change(queue[at]);
    this.queue.next(queue.map((item, i) => (i === at ? copy : item)));
    this.currentItem.next(copy);
  }

  private async removeFailingTrack(): Promise<void> {
    const index = this.engine.currentIndex;
    if (index === undefined) return;
    // By the item itself: the engine's new playlist may already have republished the queue.
    const failing = this.queue.getValue()[this.queuePositionOf(index)];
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

  /** Queue position `position` (the queue is in play order) as a playlist index of the engine. */
  private throughShuffle(position: number): number {
    return this.engine.shuffleModeEnabled ? (this.engine.shuffleIndices[position] ?? position) : position;
  }

  /**
   * Where the engine's playlist index `index` stands in the queue: the inverse of
   * `throughShuffle`. Mapping it forwards through the shuffle order would name another item
   * than the one that sounds.
   */
  private queuePositionOf(index: number): number {
    if (!this.engine.shuffleModeEnabled) return index;
    const position = this.engine.shuffleIndices.indexOf(index);
    return position < 0 ? index : position;
  }

  private publishIdle(): void {
    this.sessionState.next(Object.freeze({ ...this.sessionState.getValue(), processingState: 'idle' }));
  }
}

/** The address an engine opens for an identifier: the URI it reads as, or the text as it is. */
function engineUriOf(identifier: string): string {
  if (typeof identifier !== 'string') throw new TypeError('A queue item without an address');
  // An asset's key is a file name, not a URL: `#`, `?` or `%` in it are part of the name.
  if (identifier.startsWith(ASSET_SCHEME_PREFIX))
    return ASSET_SCHEME_PREFIX + assetPath(identifier.slice(ASSET_SCHEME_PREFIX.length));
  try {
    return new URL(identifier).href;
  } catch {
    return identifier;
  }
}

function isRecoverableError(value: unknown): boolean {
  return value instanceof Error && RECOVERABLE_ERROR_NAMES.has(value.name);
}
