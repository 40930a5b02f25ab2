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

/**
 * An in-memory engine with the port's contract, driven by the test: it records every command,
 * loads sources at once (or fails where told), and reports positions, durations and errors
 * when the test says so.
 */
export class FakeAudioEngine<T> implements AudioEngine<T> {
  /** Every command, in order, e.g. "setSources(3 from 1)", "play", "seek(0 at 2)". */
  readonly calls: string[] = [];
  /** Which initial indexes fail to load. */
  failLoadAt: (initialIndex: number) => boolean = () => false;
  /** Duration each source reports when it loads. */
  durationOf: (index: number) => number | undefined = () => undefined;
  disposed = false;

  private sources: EngineSource<T>[] = [];
  private order: number[] = [];
  private index: number | undefined;
  private isPlaying = false;
  private state: EngineProcessingState = 'idle';
  private rate = 1;
  private loop: EngineLoopMode = 'off';
  private shuffleOn = false;
  private at = 0;
  private lastError: EngineError | undefined;
  private waiters: (() => void)[] = [];

  private readonly events = new BehaviorSubject<PlaybackEvent>(this.snapshot());
  private readonly errors = new Subject<EngineError>();
  private readonly indexes = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequences = new BehaviorSubject<SequenceState<T>>(this.sequenceSnapshot());
  private readonly durations = new BehaviorSubject<number | undefined>(undefined);
  private readonly positions = new BehaviorSubject<number>(0);

  readonly playbackEvents$: Observable<PlaybackEvent> = this.events.asObservable();
  readonly playbackErrors$: Observable<EngineError> = defer(() =>
    this.lastError ? concat(of(this.lastError), this.errors) : this.errors,
  );
  readonly currentIndex$ = this.indexes.asObservable();
  readonly sequenceState$ = this.sequences.asObservable();
  readonly duration$ = this.durations.asObservable();
  readonly position$ = this.positions.asObservable();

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
    return this.durations.getValue();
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

  async setSources(
    sources: readonly EngineSource<T>[],
    options: { initialIndex: number; initialPosition: number },
  ) {
    this.calls.push(`setSources(${sources.length} from ${options.initialIndex})`);
    this.sources = [...sources];
    this.order = sources.map((_, i) => i);
    this.sequences.next(this.sequenceSnapshot());
    if (this.failLoadAt(options.initialIndex)) {
      this.state = 'idle';
      this.emit();
      const error = { code: 4, message: 'Source error', index: options.initialIndex };
      this.reportError(error);
      throw new EnginePlaybackError(error);
    }
    this.moveTo(options.initialIndex, options.initialPosition);
    this.state = 'ready';
    this.emit();
    return this.durations.getValue();
  }

  play(): Promise<void> {
    this.calls.push('play');
    const stopped = new Promise<void>((resolve) => this.waiters.push(resolve));
    if (!this.isPlaying && !this.disposed) {
      this.isPlaying = true;
      this.emit();
    }
    return stopped;
  }

  async pause() {
    this.calls.push('pause');
    this.stopPlaying();
  }

  async seek(position: number, index?: number) {
    this.calls.push(index === undefined ? `seek(${position})` : `seek(${position} at ${index})`);
    if (index !== undefined && index !== this.index) this.moveTo(index, position);
    else {
      this.at = position;
      this.positions.next(position);
    }
    this.emit();
  }

  async seekToNext() {
    this.calls.push('seekToNext');
    if (this.index !== undefined && this.index + 1 < this.sources.length) await this.seek(0, this.index + 1);
  }

  async seekToPrevious() {
    this.calls.push('seekToPrevious');
    if (this.index !== undefined && this.index > 0) await this.seek(0, this.index - 1);
  }

  async setSpeed(speed: number) {
    this.calls.push(`setSpeed(${speed})`);
    this.rate = speed;
    this.emit();
  }

  async setLoopMode(mode: EngineLoopMode) {
    this.calls.push(`setLoopMode(${mode})`);
    this.loop = mode;
    this.emit();
  }

  async setShuffleModeEnabled(enabled: boolean) {
    this.calls.push(`setShuffleModeEnabled(${enabled})`);
    this.shuffleOn = enabled;
    this.sequences.next(this.sequenceSnapshot());
    this.emit();
  }

  /** Shuffles to the order the test set with `useShuffleOrder`, or reverses. */
  async shuffle() {
    this.calls.push('shuffle');
    this.order = this.nextOrder ?? [...this.order].reverse();
    this.sequences.next(this.sequenceSnapshot());
  }

  private nextOrder: number[] | undefined;
  useShuffleOrder(order: number[]): void {
    this.nextOrder = order;
    this.order = order;
  }

  async removeSourceAt(index: number) {
    this.calls.push(`removeSourceAt(${index})`);
    this.sources.splice(index, 1);
    this.order = this.sources.map((_, i) => i);
    this.sequences.next(this.sequenceSnapshot());
    if (this.index !== undefined && index < this.index) this.moveTo(this.index - 1, this.at);
    else if (this.index !== undefined && index === this.index) {
      if (this.sources.length === 0) this.index = undefined;
      this.indexes.next(this.index);
    }
  }

  async stop() {
    this.calls.push('stop');
    this.stopPlaying();
    this.state = 'idle';
    this.emit();
  }

  async dispose() {
    this.calls.push('dispose');
    this.stopPlaying();
    this.disposed = true;
  }

  // What the test makes happen.

  reportPosition(position: number): void {
    this.at = position;
    this.positions.next(position);
  }

  reportDuration(duration: number | undefined): void {
    this.durations.next(duration);
  }

  /** The engine moved to another source by itself (the previous one ended). */
  reportIndex(index: number): void {
    this.moveTo(index, 0);
    this.emit();
  }

  reportError(error: EngineError = { code: 2, message: 'Network error', index: this.index }): void {
    this.lastError = error;
    this.errors.next(error);
  }

  /** The browser paused playback (an interruption). */
  reportInterruption(): void {
    this.stopPlaying();
  }

  private moveTo(index: number, position: number): void {
    this.index = index;
    this.at = position;
    this.durations.next(this.durationOf(index));
    this.positions.next(position);
    this.indexes.next(index);
  }

  private stopPlaying(): void {
    const wasPlaying = this.isPlaying;
    this.isPlaying = false;
    for (const resolve of this.waiters.splice(0)) resolve();
    if (wasPlaying) this.emit();
  }

  private emit(): void {
    this.lastError = undefined;
    this.events?.next(this.snapshot());
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      playing: this.isPlaying,
      updatePosition: this.at,
      updateTime: 0,
      bufferedPosition: this.at,
      duration: this.durations?.getValue(),
      currentIndex: this.index,
      speed: this.rate,
    };
  }

  private sequenceSnapshot(): SequenceState<T> {
    const order = this.shuffleOn ? this.order : this.sources.map((_, i) => i);
    return {
      sequence: [...this.sources],
      effectiveSequence: order.map((i) => this.sources[i]),
      currentIndex: this.index,
      shuffleIndices: [...this.order],
      shuffleModeEnabled: this.shuffleOn,
      loopMode: this.loop,
    };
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
