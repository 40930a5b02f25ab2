import { BehaviorSubject, Subject, concat, defer, of, type Observable } from 'rxjs';
import {
  EnginePlaybackError,
  type AudioEngine,
  type AudioEngineFactory,
  type EngineError,
  type EngineLoopMode,
  type EngineProcessingState,
  type EngineSource,
  type PlaybackEvent,
  type SequenceState,
} from '../audioEngine.ts';
import { assetUrl } from '../../lib/assetUrl.ts';
import { shuffled } from '../../lib/shuffle.ts';
import { AudioFocus, type FocusHolder } from './audioFocus.ts';
import { systemClock, type Clock } from '../../lib/clock.ts';

/** How often the position is reported while playing; well inside the player's 200 ms end rule. */
export const POSITION_INTERVAL_MS = 100;

const MEDIA_ERROR_TEXTS: Record<number, string> = {
  1: 'Loading the audio was aborted',
  2: 'A network error stopped the audio from loading',
  3: 'The audio could not be decoded',
  4: 'The audio source is missing or not supported',
};

export interface HtmlAudioEngineOptions {
  readonly createElement?: () => HTMLAudioElement;
  readonly resolveUri?: (uri: string) => string;
  readonly focus?: AudioFocus;
  readonly clock?: Clock;
  readonly random?: () => number;
}

/** "asset:///" + key opens the asset under the app's base URL; anything else is opened as it is. */
export function resolveEngineUri(uri: string): string {
  if (!uri.startsWith('asset:')) return uri;
  const key = decodeURIComponent(new URL(uri).pathname).replace(/^\/+/, '');
  return assetUrl(key);
}

/** Engines that share one audio focus: while one plays, the others are paused. */
export function createHtmlAudioEngineFactory(options: HtmlAudioEngineOptions = {}): AudioEngineFactory {
  const focus = options.focus ?? new AudioFocus();
  return <T>() => new HtmlAudioEngine<T>({ ...options, focus });
}

interface PendingLoad {
  readonly index: number;
  resolve(duration: number | undefined): void;
  reject(error: Error): void;
}

/**
 * A playlist player over one HTMLAudioElement: the element holds the current source, and
 * the engine moves it along the play order (honouring shuffle and loop modes) when a source
 * ends. Pauses the browser causes (another app takes the audio, headphones unplugged) are
 * reported as pauses.
 */
export class HtmlAudioEngine<T> implements AudioEngine<T>, FocusHolder {
  private readonly element: HTMLAudioElement;
  private readonly resolveUri: (uri: string) => string;
  private readonly focus: AudioFocus;
  private readonly clock: Clock;
  private readonly random: () => number;

  private sources: EngineSource<T>[] = [];
  private shuffleOrder: number[] = [];
  private index: number | undefined;
  /** The source the element holds; absent after stop and before the first playlist. */
  private loaded: number | undefined;
  private stoppedPosition = 0;
  private startPosition = 0;
  private state: EngineProcessingState = 'idle';
  private isPlaying = false;
  private rate = 1;
  private loop: EngineLoopMode = 'off';
  private shuffleOn = false;
  private disposed = false;
  private pendingLoad: PendingLoad | undefined;
  private playWaiters: (() => void)[] = [];
  private stopTicker: (() => void) | undefined;
  private lastError: EngineError | undefined;
  private readonly detach: () => void;

  private readonly events: BehaviorSubject<PlaybackEvent>;
  private readonly errors = new Subject<EngineError>();
  private readonly indexes = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequences: BehaviorSubject<SequenceState<T>>;
  private readonly durations = new BehaviorSubject<number | undefined>(undefined);
  private readonly positions = new BehaviorSubject<number>(0);

  readonly playbackEvents$: Observable<PlaybackEvent>;
  readonly playbackErrors$: Observable<EngineError>;
  readonly currentIndex$: Observable<number | undefined>;
  readonly sequenceState$: Observable<SequenceState<T>>;
  readonly duration$: Observable<number | undefined>;
  readonly position$: Observable<number>;

  constructor(options: HtmlAudioEngineOptions = {}) {
    this.element = options.createElement?.() ?? new Audio();
    this.element.preload = 'auto';
    this.resolveUri = options.resolveUri ?? resolveEngineUri;
    this.focus = options.focus ?? new AudioFocus();
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? Math.random;
    this.events = new BehaviorSubject(this.snapshot());
    this.sequences = new BehaviorSubject(this.sequenceSnapshot());
    this.playbackEvents$ = this.events.asObservable();
    this.playbackErrors$ = defer(() =>
      this.lastError ? concat(of(this.lastError), this.errors) : this.errors,
    );
    this.currentIndex$ = this.indexes.asObservable();
    this.sequenceState$ = this.sequences.asObservable();
    this.duration$ = this.durations.asObservable();
    this.position$ = this.positions.asObservable();
    this.detach = this.listenToElement();
  }

  get playing(): boolean {
    return this.isPlaying;
  }
  get processingState(): EngineProcessingState {
    return this.state;
  }
  get position(): number {
    return this.loaded === undefined ? this.stoppedPosition : Math.round(this.element.currentTime * 1000);
  }
  get bufferedPosition(): number {
    const ranges = this.element.buffered;
    return this.loaded !== undefined && ranges.length > 0
      ? Math.round(ranges.end(ranges.length - 1) * 1000)
      : 0;
  }
  get duration(): number | undefined {
    return this.durations.getValue();
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): EngineLoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.shuffleOrder;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }

  setSources(
    sources: readonly EngineSource<T>[],
    options: { initialIndex: number; initialPosition: number },
  ): Promise<number | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    this.abandonPendingLoad();
    this.sources = [...sources];
    this.shuffleOrder = this.newShuffleOrder(options.initialIndex);
    this.publishSequence();
    if (sources.length === 0) {
      this.release();
      this.index = undefined;
      this.indexes.next(undefined);
      this.emit();
      return Promise.resolve(undefined);
    }
    if (options.initialIndex < 0 || options.initialIndex >= sources.length) {
      return Promise.reject(new RangeError(`No source at index ${options.initialIndex}`));
    }
    const loaded = new Promise<number | undefined>((resolve, reject) => {
      this.pendingLoad = { index: options.initialIndex, resolve, reject };
    });
    this.open(options.initialIndex, options.initialPosition);
    return loaded;
  }

  play(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const stopped = new Promise<void>((resolve) => this.playWaiters.push(resolve));
    if (this.isPlaying) return stopped;
    this.isPlaying = true;
    this.focus.acquire(this);
    this.startTicker();
    if (this.index !== undefined) {
      if (this.loaded === undefined) this.open(this.index, this.stoppedPosition);
      else {
        if (this.state === 'completed') this.setState('ready');
        this.startElement();
      }
    }
    this.emit();
    return stopped;
  }

  async pause(): Promise<void> {
    if (this.disposed || !this.isPlaying) return;
    this.element.pause();
    this.stopPlaying();
    this.emit();
    this.positions.next(this.position);
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed || this.sources.length === 0) return;
    const target = index ?? this.index;
    if (target === undefined || target < 0 || target >= this.sources.length) return;
    const at = Math.max(0, position);
    if (this.loaded === undefined) {
      // Stopped: remember where to start when playing again.
      this.stoppedPosition = at;
      if (target !== this.index) {
        this.index = target;
        this.indexes.next(target);
      }
    } else if (target !== this.loaded) {
      this.open(target, at);
      return;
    } else {
      this.element.currentTime = at / 1000;
      if (this.state === 'completed') this.setState('ready', false);
    }
    this.emit();
    this.positions.next(at);
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    this.rate = speed;
    this.element.playbackRate = speed;
    this.emit();
  }

  async setLoopMode(mode: EngineLoopMode): Promise<void> {
    if (this.disposed) return;
    this.loop = mode;
    // The element loops one source by itself, without an end in between.
    this.element.loop = mode === 'one';
    this.emit();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed || this.shuffleOn === enabled) return;
    this.shuffleOn = enabled;
    this.publishSequence();
    this.emit();
  }

  async shuffle(): Promise<void> {
    if (this.disposed) return;
    this.shuffleOrder = this.newShuffleOrder(this.index ?? 0);
    this.publishSequence();
  }

  async removeSourceAt(index: number): Promise<void> {
    if (this.disposed || index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    this.shuffleOrder = this.shuffleOrder.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    this.publishSequence();
    if (this.index === undefined || index > this.index) return;
    if (index < this.index) {
      this.index -= 1;
      if (this.loaded !== undefined) this.loaded -= 1;
      this.indexes.next(this.index);
      this.emit();
      return;
    }
    // The current source went: its successor takes its place.
    if (this.sources.length === 0) {
      this.release();
      this.stopPlaying();
      this.index = undefined;
      this.indexes.next(undefined);
      this.emit();
      return;
    }
    const next = Math.min(index, this.sources.length - 1);
    if (this.loaded !== undefined) this.open(next, 0);
    else {
      this.index = next;
      this.stoppedPosition = 0;
      this.indexes.next(next);
      this.emit();
    }
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.stoppedPosition = this.position;
    this.abandonPendingLoad();
    this.release();
    this.stopPlaying();
    this.emit();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.detach();
    this.focus.release(this);
    for (const subject of [
      this.events,
      this.errors,
      this.indexes,
      this.sequences,
      this.durations,
      this.positions,
    ])
      subject.complete();
  }

  loseFocus(): void {
    void this.pause();
  }

  /** Points the element at a source; playback goes on there if the engine is playing. */
  private open(index: number, position: number): void {
    this.loaded = index;
    this.index = index;
    this.startPosition = position;
    this.stoppedPosition = 0;
    // Duration and position first, so nobody sees the new index with the old source's times.
    this.durations.next(undefined);
    this.positions.next(position);
    this.indexes.next(index);
    this.setState('loading', false);
    try {
      this.element.src = this.resolveUri(this.sources[index].uri);
    } catch (error) {
      this.fail({ code: 4, message: `The audio source cannot be opened: ${String(error)}`, index });
      return;
    }
    this.element.playbackRate = this.rate;
    this.element.loop = this.loop === 'one';
    if (this.isPlaying) this.startElement();
    this.emit();
  }

  private startElement(): void {
    const holding = this.loaded;
    this.element.play().catch((error: unknown) => {
      // A new source interrupts the start of the previous one; playback goes on there.
      if ((error as Error)?.name === 'AbortError' || holding !== this.loaded) return;
      if (!this.isPlaying) return;
      // Refused (no permission to play, or an unplayable source, which also reports an error).
      this.stopPlaying();
      this.emit();
    });
  }

  private listenToElement(): () => void {
    const el = this.element;
    const handlers: [string, () => void][] = [
      ['loadedmetadata', () => this.onMetadata()],
      ['durationchange', () => this.onDurationChange()],
      ['canplay', () => this.onReady()],
      ['playing', () => this.onReady()],
      ['waiting', () => this.onWaiting()],
      ['timeupdate', () => this.reportPosition()],
      ['progress', () => this.emit()],
      ['pause', () => this.onElementPause()],
      ['play', () => this.onElementPlay()],
      ['ended', () => this.onEnded()],
      ['error', () => this.onElementError()],
    ];
    for (const [name, handler] of handlers) el.addEventListener(name, handler);
    return () => {
      for (const [name, handler] of handlers) el.removeEventListener(name, handler);
    };
  }

  private onMetadata(): void {
    if (this.loaded === undefined) return;
    if (this.startPosition > 0) this.element.currentTime = this.startPosition / 1000;
    const duration = this.elementDuration();
    this.durations.next(duration);
    this.setState(this.isPlaying && this.element.readyState < 3 ? 'buffering' : 'ready');
    const pending = this.pendingLoad;
    if (pending && pending.index === this.loaded) {
      this.pendingLoad = undefined;
      pending.resolve(duration);
    }
  }

  private onDurationChange(): void {
    if (this.loaded !== undefined) this.durations.next(this.elementDuration());
  }

  private onWaiting(): void {
    if (this.isPlaying) this.setState('buffering');
  }

  private onReady(): void {
    if (
      this.loaded !== undefined &&
      (this.state === 'loading' || this.state === 'buffering') &&
      this.element.readyState >= 1
    ) {
      this.setState('ready');
    }
  }

  /** A pause the engine did not ask for: the browser gave the audio to someone else. */
  private onElementPause(): void {
    const el = this.element;
    if (!this.isPlaying || !el.paused || el.ended || this.loaded === undefined) return;
    this.stopPlaying();
    this.emit();
  }

  /** The browser resumed by itself (the audio came back after a short interruption). */
  private onElementPlay(): void {
    if (this.isPlaying || this.element.paused || this.loaded === undefined || this.disposed) return;
    this.isPlaying = true;
    this.focus.acquire(this);
    this.startTicker();
    this.emit();
  }

  private onEnded(): void {
    if (this.loaded === undefined) return;
    const next = this.neighbour(1);
    if (next !== undefined) {
      this.open(next, 0);
      return;
    }
    this.setState('completed', false);
    this.stopPlaying();
    this.emit();
  }

  private onElementError(): void {
    if (this.loaded === undefined || !this.element.getAttribute('src')) return;
    const code = this.element.error?.code ?? 4;
    this.fail({
      code,
      message: this.element.error?.message || MEDIA_ERROR_TEXTS[code] || 'The audio cannot be played',
      index: this.loaded,
    });
  }

  private fail(error: EngineError): void {
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    this.setState('idle', false);
    this.stopPlaying();
    this.emit();
    // After the event, so a listener that comes later still learns of the error.
    this.lastError = error;
    this.errors.next(error);
    pending?.reject(new EnginePlaybackError(error));
  }

  private stopPlaying(): void {
    this.isPlaying = false;
    this.stopTicker?.();
    this.stopTicker = undefined;
    const waiters = this.playWaiters;
    this.playWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private startTicker(): void {
    this.stopTicker ??= this.clock.every(POSITION_INTERVAL_MS, () => this.reportPosition());
  }

  private reportPosition(): void {
    if (this.loaded !== undefined) this.positions.next(this.position);
  }

  /** Empties the element: it lets go of its source and its network connection. */
  private release(): void {
    this.loaded = undefined;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.durations.next(undefined);
    this.setState('idle', false);
  }

  private abandonPendingLoad(): void {
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    pending?.reject(new DOMException('The playlist was replaced before it loaded', 'AbortError'));
  }

  private playOrder(): readonly number[] {
    return this.shuffleOn ? this.shuffleOrder : this.sources.map((_, i) => i);
  }

  /** The source after (+1) or before (-1) the current one in play order, wrapping when looping the playlist. */
  private neighbour(step: 1 | -1): number | undefined {
    if (this.index === undefined) return undefined;
    const order = this.playOrder();
    const at = order.indexOf(this.index) + step;
    if (at >= 0 && at < order.length) return order[at];
    return this.loop === 'all' && order.length > 0 ? order[(at + order.length) % order.length] : undefined;
  }

  /** A new shuffle order that starts with `first`. */
  private newShuffleOrder(first: number): number[] {
    const rest = shuffled(
      this.sources.map((_, i) => i).filter((i) => i !== first),
      this.random,
    );
    return first >= 0 && first < this.sources.length ? [first, ...rest] : rest;
  }

  private elementDuration(): number | undefined {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
  }

  private setState(state: EngineProcessingState, emit = true): void {
    if (this.state === state) return;
    this.state = state;
    if (emit) this.emit();
  }

  private emit(): void {
    if (this.disposed) return;
    this.lastError = undefined;
    this.events.next(this.snapshot());
  }

  private publishSequence(): void {
    this.sequences.next(this.sequenceSnapshot());
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      playing: this.isPlaying,
      updatePosition: this.position,
      updateTime: this.clock.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.durations?.getValue(),
      currentIndex: this.index,
      speed: this.rate,
    };
  }

  private sequenceSnapshot(): SequenceState<T> {
    return {
      sequence: [...this.sources],
      effectiveSequence: this.playOrder().map((i) => this.sources[i]),
      currentIndex: this.index,
      shuffleIndices: [...this.shuffleOrder],
      shuffleModeEnabled: this.shuffleOn,
      loopMode: this.loop,
    };
  }
}
