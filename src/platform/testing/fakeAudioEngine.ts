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

/**
 * An in-memory engine with the port's contract and the real engine's play order, driven by
 * the test: it records every command, and opens sources at once or, with `deferLoads`, only
 * when the test says a source has loaded (`finishLoad`) or failed (`failLoad`). Positions,
 * durations, ends and errors happen when the test says so.
 */
export class FakeAudioEngine<T> implements AudioEngine<T> {
  /** Every command, in order, e.g. "setSources(3 from 1)", "play", "seek(0 at 2)". */
  readonly calls: string[] = [];
  /** Every source index the engine opened (each a download for an online track), in order. */
  readonly opened: number[] = [];
  /** Which sources fail to load. */
  failLoadAt: (index: number) => boolean = () => false;
  /** Duration each source reports when it loads. */
  durationOf: (index: number) => number | undefined = () => undefined;
  /** Sources load only when the test calls `finishLoad` (or fail on `failLoad`). */
  deferLoads = false;
  /** Makes the shuffle orders. */
  random: () => number = () => 0;
  disposed = false;

  private sources: EngineSource<T>[] = [];
  private order: number[] = [];
  private index: number | undefined;
  /** Whether the current source is open (false after stop). */
  private holding = false;
  private isPlaying = false;
  private state: EngineProcessingState = 'idle';
  private rate = 1;
  private loop: EngineLoopMode = 'off';
  private shuffleOn = false;
  private at = 0;
  private readonly pendingLoad = new PendingLoadSlot();
  private waiters: (() => void)[] = [];
  private nextOrder: number[] | undefined;
  private readonly streams = new EngineStreams<T>(this.snapshot(), this.sequenceSnapshot());

  readonly playbackEvents$: Observable<PlaybackEvent> = this.streams.events.asObservable();
  readonly playbackErrors$: Observable<EngineError> = this.streams.playbackErrors$;
  readonly currentIndex$ = this.streams.indexes.asObservable();
  readonly sequenceState$ = this.streams.sequences.asObservable();
  readonly duration$ = this.streams.durations.asObservable();
  readonly position$ = this.streams.positions.asObservable();

  get playing() {
    return this.isPlaying;
  }
  get processingState() {
    return this.state;
  }
  get position() {
    return this.at;
  }
  get bufferedPosition() {
    return this.at;
  }
  get duration() {
    return this.streams?.durations.getValue();
  }
  get speed() {
    return this.rate;
  }
  get loopMode() {
    return this.loop;
  }
  get shuffleModeEnabled() {
    return this.shuffleOn;
  }
  get shuffleIndices() {
    return this.order;
  }
  get currentIndex() {
    return this.index;
  }
  /** The tags of the playlist, in playlist order. */
  get tags(): T[] {
    return this.sources.map((source) => source.tag);
  }
  get uris(): string[] {
    return this.sources.map((source) => source.uri);
  }
  /** A `setSources` still waits for its source. */
  get loading(): boolean {
    return this.pendingLoad.waiting;
  }

  setSources(
    sources: readonly EngineSource<T>[],
    options: { initialIndex: number; initialPosition: number },
  ): Promise<number | undefined> {
    this.calls.push(`setSources(${sources.length} from ${options.initialIndex})`);
    if (this.disposed) return Promise.resolve(undefined);
    this.pendingLoad.abandon('A new playlist replaced the one that was loading');
    this.sources = [...sources];
    this.order = this.nextOrder ?? newShuffleOrder(sources.length, options.initialIndex, this.random);
    this.publishSequence();
    if (sources.length === 0) {
      this.holding = false;
      this.index = undefined;
      this.state = 'idle';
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
    this.calls.push('play');
    if (this.disposed) return Promise.resolve();
    const stopped = new Promise<void>((resolve) => this.waiters.push(resolve));
    if (this.isPlaying) return stopped;
    this.isPlaying = true;
    if (this.index !== undefined && !this.holding) this.open(this.index, this.at);
    else if (this.state === 'completed') this.state = 'ready';
    this.emit();
    return stopped;
  }

  async pause() {
    this.calls.push('pause');
    this.stopPlaying();
  }

  async seek(position: number, index?: number) {
    this.calls.push(index === undefined ? `seek(${position})` : `seek(${position} at ${index})`);
    if (this.disposed || this.sources.length === 0) return;
    const target = index ?? this.index;
    if (target === undefined || target < 0 || target >= this.sources.length) return;
    if (this.holding && target !== this.index) {
      this.open(target, position);
      return;
    }
    if (target !== this.index) {
      this.index = target;
      this.streams.indexes.next(target);
    }
    this.at = position;
    this.streams.positions.next(position);
    if (this.state === 'completed') this.state = 'ready';
    this.emit();
  }

  async seekToNext() {
    this.calls.push('seekToNext');
    const next = neighbourInPlayOrder(this.orderSettings(), this.index, 1);
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious() {
    this.calls.push('seekToPrevious');
    const previous = neighbourInPlayOrder(this.orderSettings(), this.index, -1);
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setSpeed(speed: number) {
    this.calls.push(`setSpeed(${speed})`);
    this.rate = speed;
    this.emit();
  }

  async setLoopMode(mode: EngineLoopMode) {
    this.calls.push(`setLoopMode(${mode})`);
    this.loop = mode;
    this.publishSequence();
    this.emit();
  }

  async setShuffleModeEnabled(enabled: boolean) {
    this.calls.push(`setShuffleModeEnabled(${enabled})`);
    if (this.shuffleOn === enabled) return;
    this.shuffleOn = enabled;
    this.publishSequence();
    this.emit();
  }

  /** A new shuffle order: the one the test set with `useShuffleOrder`, or one made with `random`. */
  async shuffle() {
    this.calls.push('shuffle');
    this.order = this.nextOrder ?? newShuffleOrder(this.sources.length, this.index ?? 0, this.random);
    this.publishSequence();
  }

  /** The shuffle order from now on. */
  useShuffleOrder(order: number[]): void {
    this.nextOrder = order;
    this.order = order;
    this.publishSequence();
  }

  async removeSourceAt(index: number) {
    this.calls.push(`removeSourceAt(${index})`);
    if (this.disposed || index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    this.order = shuffleOrderWithout(this.order, index);
    this.nextOrder = undefined;
    this.publishSequence();
    const after = currentAfterRemoval(this.index, index, this.sources.length);
    if (after.kind === 'kept') {
      if (after.index === this.index) return;
      this.index = after.index;
      this.pendingLoad.follow(after.index!);
      this.streams.indexes.next(this.index);
      this.emit();
      return;
    }
    if (after.index === undefined) {
      this.pendingLoad.abandon('The source that was loading was removed');
      this.holding = false;
      this.stopPlaying();
      this.index = undefined;
      this.state = 'idle';
      this.streams.indexes.next(undefined);
      this.emit();
      return;
    }
    if (this.holding) this.open(after.index, 0);
    else {
      this.index = after.index;
      this.at = 0;
      this.streams.indexes.next(after.index);
      this.emit();
    }
  }

  async stop() {
    this.calls.push('stop');
    if (this.disposed) return;
    this.pendingLoad.abandon('The engine stopped before the source loaded');
    this.holding = false;
    this.stopPlaying();
    this.state = 'idle';
    this.streams.durations.next(undefined);
    this.emit();
  }

  async dispose() {
    this.calls.push('dispose');
    if (this.disposed) return;
    this.pendingLoad.abandon('The engine was disposed before the source loaded');
    this.holding = false;
    this.stopPlaying();
    this.disposed = true;
    this.streams.close();
  }

  // What the test makes happen.

  /** The current source has loaded (with its `durationOf`, or the duration given). */
  finishLoad(
    duration: number | undefined = this.index === undefined ? undefined : this.durationOf(this.index),
  ): void {
    if (this.index === undefined || !this.holding || this.state !== 'loading') {
      throw new Error('no source is loading');
    }
    if (this.failLoadAt(this.index)) {
      this.failLoad();
      return;
    }
    this.loaded(duration);
  }

  /** The current source cannot be loaded or played. */
  failLoad(error: EngineError = { code: 4, message: 'Source error', index: this.index }): void {
    const pending = this.pendingLoad.take();
    this.state = 'idle';
    this.stopPlaying();
    this.emit();
    this.streams.error(error);
    pending?.failed(error);
  }

  /** The current source played to its end: the next in play order plays, or the playlist completes. */
  end(): void {
    const next = neighbourInPlayOrder(this.orderSettings(), this.index, 1);
    if (next !== undefined) {
      this.open(next, 0);
      return;
    }
    this.state = 'completed';
    this.stopPlaying();
    this.emit();
  }

  reportPosition(position: number): void {
    this.at = position;
    this.streams.positions.next(position);
  }

  reportDuration(duration: number | undefined): void {
    this.streams.durations.next(duration);
  }

  /** The engine moved to another source by itself, whatever the play order says. */
  reportIndex(index: number): void {
    this.open(index, 0);
  }

  reportError(error: EngineError = { code: 2, message: 'Network error', index: this.index }): void {
    this.streams.error(error);
  }

  /** The browser paused playback (an interruption). */
  reportInterruption(): void {
    this.stopPlaying();
  }

  private open(index: number, position: number): void {
    this.index = index;
    this.holding = true;
    this.at = position;
    this.opened.push(index);
    this.pendingLoad.follow(index);
    // As the browser engine does: whoever hears of the new index finds it loading.
    this.state = 'loading';
    this.streams.durations.next(undefined);
    this.streams.positions.next(position);
    this.streams.indexes.next(index);
    const problem = sourceAddressProblem(this.sources[index].uri);
    if (problem) {
      this.failLoad({ code: 4, message: problem, index });
      return;
    }
    if (this.deferLoads) {
      this.emit();
      return;
    }
    if (this.failLoadAt(index)) {
      this.failLoad({ code: 4, message: 'Source error', index });
      return;
    }
    // Reported loading first, as the browser engine does even for a file it has at hand.
    this.emit();
    this.loaded(this.durationOf(index));
  }

  private loaded(duration: number | undefined): void {
    this.streams.durations.next(duration);
    this.state = 'ready';
    this.emit();
    this.pendingLoad.loaded(this.index, duration);
  }

  private stopPlaying(): void {
    const wasPlaying = this.isPlaying;
    this.isPlaying = false;
    for (const resolve of this.waiters.splice(0)) resolve();
    if (wasPlaying) this.emit();
  }

  private orderSettings(): PlayOrderSettings {
    return {
      count: this.sources.length,
      shuffleOrder: this.order,
      shuffleOn: this.shuffleOn,
      loop: this.loop,
    };
  }

  private emit(): void {
    if (this.disposed) return;
    this.streams?.event(this.snapshot());
  }

  private publishSequence(): void {
    this.streams.sequences.next(this.sequenceSnapshot());
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      playing: this.isPlaying,
      updatePosition: this.at,
      updateTime: 0,
      bufferedPosition: this.at,
      duration: this.duration,
      currentIndex: this.index,
      speed: this.rate,
    };
  }

  private sequenceSnapshot(): SequenceState<T> {
    return sequenceState(this.sources, this.orderSettings(), this.index);
  }
}

/** A factory that keeps every engine it made, newest last. */
export function fakeAudioEngineFactory(configure: (engine: FakeAudioEngine<unknown>) => void = () => {}): {
  readonly create: AudioEngineFactory;
  readonly engines: FakeAudioEngine<unknown>[];
} {
  const engines: FakeAudioEngine<unknown>[] = [];
  const create = (<T>() => {
    const engine = new FakeAudioEngine<T>();
    configure(engine as FakeAudioEngine<unknown>);
    engines.push(engine as FakeAudioEngine<unknown>);
    return engine;
  }) as AudioEngineFactory;
  return { create, engines };
}
