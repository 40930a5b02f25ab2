import { BehaviorSubject, Subject, concat, defer, of, type Observable } from 'rxjs';
import type { EngineError, PlaybackEvent, SequenceState } from './audioEngine.ts';

/**
 * The streams an audio engine publishes, with the one rule they share: an error that no
 * playback event has followed yet is handed to a listener that comes later.
 */
export class EngineStreams<T> {
  readonly events: BehaviorSubject<PlaybackEvent>;
  readonly sequences: BehaviorSubject<SequenceState<T>>;
  readonly indexes = new BehaviorSubject<number | undefined>(undefined);
  readonly durations = new BehaviorSubject<number | undefined>(undefined);
  readonly positions = new BehaviorSubject<number>(0);
  private readonly errors = new Subject<EngineError>();
  private lastError: EngineError | undefined;
  private closed = false;

  readonly playbackErrors$: Observable<EngineError> = defer(() =>
    this.lastError ? concat(of(this.lastError), this.errors) : this.errors,
  );

  constructor(initialEvent: PlaybackEvent, initialSequence: SequenceState<T>) {
    this.events = new BehaviorSubject(initialEvent);
    this.sequences = new BehaviorSubject(initialSequence);
  }

  /** A playback event; the error before it is no longer news. */
  event(event: PlaybackEvent): void {
    if (this.closed) return;
    this.lastError = undefined;
    this.events.next(event);
  }

  error(error: EngineError): void {
    if (this.closed) return;
    this.lastError = error;
    this.errors.next(error);
  }

  close(): void {
    this.closed = true;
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
}
