import type { Observable } from 'rxjs';
import type {
  AudioEngine,
  AudioEngineFactory,
  EngineError,
  EngineLoopMode,
  EngineProcessingState,
  EngineSource,
  PlaybackEvent,
  SequenceState,
} from '../audioEngine.ts';
import {
  currentAfterRemoval,
  neighbourInPlayOrder,
  newShuffleOrder,
  sequenceState,
  shuffleOrderWithout,
  type PlayOrderSettings,
} from '../audioPlayOrder.ts';
import { EngineStreams } from '../engineStreams.ts';
import { PendingLoadSlot } from '../pendingSourceLoad.ts';
import { sourceAddressProblem } from '../engineSourceAddress.ts';
import { AudioFocus, type FocusHolder } from './audioFocus.ts';
import { systemClock, type Clock } from '../../lib/clock.ts';
import { resolveEngineUri } from './engineUri.ts';
import { listenToMediaElement, type MediaElementListener } from './mediaElementEvents.ts';
import { ElementSource } from './elementSource.ts';
import { PositionTicker } from './positionTicker.ts';
import { dropToCrashReporter } from '../../lib/droppedPromises.ts';

export { resolveEngineUri } from './engineUri.ts';

/** How long before the current source ends the next one is opened (ms). */
const PREPARE_AHEAD_MS = 10_000;
export { POSITION_INTERVAL_MS } from './positionTicker.ts';

export interface HtmlAudioEngineOptions {
  readonly createElement?: () => HTMLAudioElement;
  /**
   * A second element, which opens the next source before the current one ends so the next
   * track starts at once. By default a new Audio() unless `createElement` is given; without
   * one the next source opens only when the current one has ended.
   */
  readonly createNextElement?: (() => HTMLAudioElement) | null;
  readonly resolveUri?: (uri: string) => string;
  readonly focus?: AudioFocus;
  readonly clock?: Clock;
  readonly random?: () => number;
}

/** Engines that share one audio focus: while one plays, the others are paused. */
export function createHtmlAudioEngineFactory(options: HtmlAudioEngineOptions = {}): AudioEngineFactory {
  const focus = options.focus ?? new AudioFocus();
  return <T>() => new HtmlAudioEngine<T>({ ...options, focus });
}

/**
 * A playlist player over one HTMLAudioElement: the element holds the current source, and
 * the engine moves it along the play order (honouring shuffle and loop modes) when a source
 * ends. Pauses the browser causes (another app takes the audio, headphones unplugged) are
 * reported as pauses. The play order, the element's events and the position ticks each
 * live in a module of their own; this class keeps them in step.
 */
export class HtmlAudioEngine<T> implements AudioEngine<T>, FocusHolder {
  /** The element that holds the current source. */
  private element: ElementSource;
  /** The other element, which holds the next source in play order once it is near. */
  private spare: ElementSource | undefined;
  private readonly resolveUri: (uri: string) => string;
  private readonly focus: AudioFocus;
  private readonly clock: Clock;
  private readonly random: () => number;
  private readonly ticker: PositionTicker;
  private readonly streams: EngineStreams<T>;

  private sources: EngineSource<T>[] = [];
  private shuffleOrder: number[] = [];
  private index: number | undefined;
  private stoppedPosition = 0;
  private state: EngineProcessingState = 'idle';
  private isPlaying = false;
  private rate = 1;
  private loop: EngineLoopMode = 'off';
  private shuffleOn = false;
  private disposed = false;
  private readonly pendingLoad = new PendingLoadSlot();
  private playWaiters: (() => void)[] = [];
  private readonly detach: () => void;
  private readonly detachSpare: () => void = () => {};

  readonly playbackEvents$: Observable<PlaybackEvent>;
  readonly playbackErrors$: Observable<EngineError>;
  readonly currentIndex$: Observable<number | undefined>;
  readonly sequenceState$: Observable<SequenceState<T>>;
  readonly duration$: Observable<number | undefined>;
  readonly position$: Observable<number>;

  constructor(options: HtmlAudioEngineOptions = {}) {
    const element = options.createElement?.() ?? new Audio();
    this.element = new ElementSource(element);
    this.resolveUri = options.resolveUri ?? resolveEngineUri;
    this.focus = options.focus ?? new AudioFocus();
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? Math.random;
    this.ticker = new PositionTicker(this.clock, () => this.reportPosition());
    this.streams = new EngineStreams(this.snapshot(), this.sequenceSnapshot());
    this.playbackEvents$ = this.streams.events.asObservable();
    this.playbackErrors$ = this.streams.playbackErrors$;
    this.currentIndex$ = this.streams.indexes.asObservable();
    this.sequenceState$ = this.streams.sequences.asObservable();
    this.duration$ = this.streams.durations.asObservable();
    this.position$ = this.streams.positions.asObservable();
    this.detach = listenToMediaElement(element, this.elementListener(this.element));
    const createNext =
      options.createNextElement === undefined
        ? options.createElement
          ? undefined
          : () => new Audio()
        : (options.createNextElement ?? undefined);
    if (createNext) {
      const spareElement = createNext();
      this.spare = new ElementSource(spareElement);
      this.detachSpare = listenToMediaElement(spareElement, this.elementListener(this.spare));
    }
  }

  get playing(): boolean {
    return this.isPlaying;
  }
  get processingState(): EngineProcessingState {
    return this.state;
  }
  get position(): number {
    return this.element.held === undefined ? this.stoppedPosition : this.element.position;
  }
  get bufferedPosition(): number {
    return this.element.bufferedPosition;
  }
  get duration(): number | undefined {
    return this.streams?.durations.getValue();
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
    this.pendingLoad.abandon('A new playlist replaced the one that was loading');
    this.sources = [...sources];
    this.shuffleOrder = newShuffleOrder(sources.length, options.initialIndex, this.random);
    this.publishSequence();
    if (sources.length === 0) {
      this.release();
      this.index = undefined;
      this.streams.indexes.next(undefined);
      this.emit();
      return Promise.resolve(undefined);
    }
    if (options.initialIndex < 0 || options.initialIndex >= sources.length) {
      return Promise.reject(new RangeError(`No source at index ${options.initialIndex}`));
    }
    const done = this.pendingLoad.start(options.initialIndex);
    this.open(options.initialIndex, options.initialPosition);
    return done;
  }

  play(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const stopped = new Promise<void>((resolve) => this.playWaiters.push(resolve));
    if (this.isPlaying) return stopped;
    this.isPlaying = true;
    this.focus.acquire(this);
    this.tickOnceSounding();
    if (this.index !== undefined) {
      if (this.element.held === undefined) this.open(this.index, this.stoppedPosition);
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
    this.streams.positions.next(this.position);
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed || this.sources.length === 0) return;
    const target = index ?? this.index;
    if (target === undefined || target < 0 || target >= this.sources.length) return;
    const at = Math.max(0, position);
    if (this.element.held === undefined) {
      // Stopped: remember where to start when playing again.
      this.stoppedPosition = at;
      if (target !== this.index) {
        this.index = target;
        this.streams.indexes.next(target);
      }
    } else if (target !== this.element.held) {
      this.open(target, at);
      return;
    } else if (this.state === 'loading') {
      this.element.startAtOnceLoaded(at);
    } else {
      this.element.seek(at);
      if (this.state === 'completed') this.setState('ready', false);
    }
    this.emit();
    this.streams.positions.next(at);
  }

  async seekToNext(): Promise<void> {
    const next = neighbourInPlayOrder(this.orderSettings(), this.index, 1);
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = neighbourInPlayOrder(this.orderSettings(), this.index, -1);
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    this.rate = speed;
    this.element.setRate(speed);
    this.emit();
  }

  async setLoopMode(mode: EngineLoopMode): Promise<void> {
    if (this.disposed) return;
    this.loop = mode;
    // The element loops one source by itself, without an end in between.
    this.element.setLoopOne(mode === 'one');
    this.publishSequence();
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
    this.shuffleOrder = newShuffleOrder(this.sources.length, this.index ?? 0, this.random);
    this.publishSequence();
  }

  async removeSourceAt(index: number): Promise<void> {
    if (this.disposed || index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    this.shuffleOrder = shuffleOrderWithout(this.shuffleOrder, index);
    this.publishSequence();
    const after = currentAfterRemoval(this.index, index, this.sources.length);
    if (after.kind === 'kept') {
      if (after.index === this.index) return;
      this.index = after.index;
      this.element.renumber(after.index!);
      this.pendingLoad.follow(after.index!);
      this.streams.indexes.next(this.index);
      this.emit();
      return;
    }
    // The current source went: its successor takes its place.
    if (after.index === undefined) {
      this.pendingLoad.abandon('The source that was loading was removed');
      this.release();
      this.stopPlaying();
      this.index = undefined;
      this.streams.indexes.next(undefined);
      this.emit();
      return;
    }
    if (this.element.held !== undefined) this.open(after.index, 0);
    else {
      this.index = after.index;
      this.stoppedPosition = 0;
      this.streams.indexes.next(after.index);
      this.emit();
    }
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.stoppedPosition = this.position;
    this.pendingLoad.abandon('The engine stopped before the source loaded');
    this.release();
    this.stopPlaying();
    this.emit();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.detach();
    this.detachSpare();
    this.spare?.release();
    this.focus.release(this);
    this.streams.close();
  }

  loseFocus(): void {
    dropToCrashReporter(this.pause());
  }

  /** Points the element at a source; playback goes on there if the engine is playing. */
  private open(index: number, position: number): void {
    this.index = index;
    this.stoppedPosition = 0;
    // A load under way now waits for this source: the one the listener will hear.
    this.pendingLoad.follow(index);
    // Duration, position and state first, so nobody sees the new index with the old source's.
    this.setState('loading', false);
    this.streams.durations.next(undefined);
    this.streams.positions.next(position);
    this.streams.indexes.next(index);
    const uri = this.sources[index].uri;
    const problem = sourceAddressProblem(uri);
    let address: string;
    try {
      if (problem) throw new Error(problem);
      address = this.resolveUri(uri);
    } catch (error) {
      this.element.holdWithoutFile(index);
      this.fail({
        code: 4,
        message: problem ?? `The audio source cannot be opened: ${String(error)}`,
        index,
      });
      return;
    }
    this.element.hold(index, address, position, { rate: this.rate, loopOne: this.loop === 'one' });
    if (this.isPlaying) this.startElement();
    this.emit();
  }

  private startElement(): void {
    this.element.play(() => {
      if (!this.isPlaying) return;
      this.stopPlaying();
      this.emit();
    });
  }

  /** Events of `source`'s element; those of the element not holding the current source are its own. */
  private elementListener(source: ElementSource): MediaElementListener {
    const listener = this.currentElementListener();
    const guarded = {} as Record<string, () => void>;
    for (const [name, handler] of Object.entries(listener) as [string, () => void][]) {
      guarded[name] = () => {
        if (source === this.element) handler();
      };
    }
    return guarded as unknown as MediaElementListener;
  }

  private currentElementListener(): MediaElementListener {
    return {
      metadata: () => this.onMetadata(),
      durationChange: () => {
        if (this.element.held !== undefined) this.streams.durations.next(this.element.duration);
      },
      ready: () => this.onReady(),
      waiting: () => {
        if (this.isPlaying && this.element.held !== undefined) this.setState('buffering');
      },
      timeUpdate: () => this.reportPosition(),
      progress: () => this.emit(),
      pause: () => this.onElementPause(),
      play: () => this.onElementPlay(),
      ended: () => this.onEnded(),
      error: () => {
        if (this.element.held === undefined || !this.element.hasFile) return;
        this.fail(this.element.error());
      },
    };
  }

  private onMetadata(): void {
    const held = this.element.held;
    if (held === undefined) return;
    this.element.applyStart();
    const duration = this.element.duration;
    this.streams.durations.next(duration);
    this.setState(this.isPlaying && !this.element.canPlayOn ? 'buffering' : 'ready');
    this.tickOnceSounding();
    this.pendingLoad.loaded(held, duration);
  }

  private onReady(): void {
    this.tickOnceSounding();
    if (
      this.element.held !== undefined &&
      (this.state === 'loading' || this.state === 'buffering') &&
      this.element.hasMetadata
    ) {
      this.setState('ready');
    }
  }

  /**
   * The position ticks start once the element has the data to play on: before that the
   * position stands still, and the timer's set-up and its ticks would only take time from the
   * element opening its file.
   */
  private tickOnceSounding(): void {
    if (this.isPlaying && this.element.held !== undefined && this.element.canPlayOn) this.ticker.start();
  }

  /** A pause the engine did not ask for: the browser gave the audio to someone else. */
  private onElementPause(): void {
    if (!this.isPlaying || !this.element.pausedBeforeEnd || this.element.held === undefined) return;
    this.stopPlaying();
    this.emit();
  }

  /** The browser resumed by itself (the audio came back after a short interruption). */
  private onElementPlay(): void {
    if (this.isPlaying || this.element.paused || this.element.held === undefined || this.disposed) return;
    this.isPlaying = true;
    this.focus.acquire(this);
    this.tickOnceSounding();
    this.emit();
  }

  private onEnded(): void {
    if (this.element.held === undefined) return;
    const next = neighbourInPlayOrder(this.orderSettings(), this.index, 1);
    if (next !== undefined) {
      if (!this.swapToReady(next)) this.open(next, 0);
      return;
    }
    this.setState('completed', false);
    this.stopPlaying();
    this.emit();
  }

  private fail(error: EngineError): void {
    const pending = this.pendingLoad.take();
    this.setState('idle', false);
    this.stopPlaying();
    this.emit();
    // After the event, so a listener that comes later still learns of the error.
    this.streams.error(error);
    pending?.failed(error);
  }

  private stopPlaying(): void {
    this.isPlaying = false;
    this.ticker.stop();
    const waiters = this.playWaiters;
    this.playWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private reportPosition(): void {
    if (this.element.held === undefined) return;
    // The element reports a time as it opens a new file too: the position published a moment
    // before, told again to every listener while the file opens.
    const position = this.position;
    if (position !== this.streams.positions.getValue()) this.streams.positions.next(position);
    this.prepareNextWhenNear();
  }

  /**
   * Near the end of the current source, the spare element opens the next one in play order, so
   * that when the current one ends the next sounds without waiting for its file.
   */
  private prepareNextWhenNear(): void {
    const spare = this.spare;
    const duration = this.element.duration;
    if (!spare || !this.isPlaying || this.loop === 'one' || duration === undefined) return;
    if (duration - this.element.position > PREPARE_AHEAD_MS) return;
    const next = neighbourInPlayOrder(this.orderSettings(), this.index, 1);
    if (next === undefined || next === this.index) return;
    const address = this.addressOf(next);
    if (address === undefined) return;
    if (spare.held === next && spare.address === address) return;
    spare.hold(next, address, 0, { rate: this.rate, loopOne: false });
  }

  /** Moves to `next` on the spare element when it holds it ready; false when it does not. */
  private swapToReady(next: number): boolean {
    const spare = this.spare;
    const address = this.addressOf(next);
    if (!spare || spare.held !== next || spare.address !== address || !spare.hasMetadata || spare.failed) {
      spare?.release();
      return false;
    }
    const previous = this.element;
    this.element = spare;
    this.spare = previous;
    this.index = next;
    this.stoppedPosition = 0;
    // Sound first: everyone told of the new track below may take a while on a slow phone.
    if (this.isPlaying) this.startElement();
    previous.release();
    this.pendingLoad.follow(next);
    const duration = spare.duration;
    this.streams.durations.next(duration);
    this.streams.positions.next(0);
    this.streams.indexes.next(next);
    this.setState(spare.canPlayOn ? 'ready' : 'buffering', false);
    this.pendingLoad.loaded(next, duration);
    this.emit();
    return true;
  }

  /** The address the element opens for source `index`, or undefined when it has none. */
  private addressOf(index: number): string | undefined {
    const uri = this.sources[index]?.uri;
    if (uri === undefined || sourceAddressProblem(uri)) return undefined;
    try {
      return this.resolveUri(uri);
    } catch {
      return undefined;
    }
  }

  /** Empties the element: it lets go of its source and its network connection. */
  private release(): void {
    this.element.release();
    this.spare?.release();
    this.streams.durations.next(undefined);
    this.setState('idle', false);
  }

  private orderSettings(): PlayOrderSettings {
    return {
      count: this.sources.length,
      shuffleOrder: this.shuffleOrder,
      shuffleOn: this.shuffleOn,
      loop: this.loop,
    };
  }

  private setState(state: EngineProcessingState, emit = true): void {
    if (this.state === state) return;
    this.state = state;
    if (emit) this.emit();
  }

  private emit(): void {
    if (this.disposed) return;
    this.streams.event(this.snapshot());
  }

  private publishSequence(): void {
    this.streams.sequences.next(this.sequenceSnapshot());
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      playing: this.isPlaying,
      updatePosition: this.position,
      updateTime: this.clock.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.index,
      speed: this.rate,
    };
  }

  private sequenceSnapshot(): SequenceState<T> {
    return sequenceState(this.sources, this.orderSettings(), this.index);
  }
}
