import { AbandonedLoadError, EnginePlaybackError, type EngineError } from './audioEngine.ts';

/**
 * The promise `setSources` answers, while the engine opens a playlist. It follows whichever
 * source the engine opens until that one has loaded (a tap on another track while the first
 * still loads moves it on), and fails as abandoned when the engine lets go of the playlist.
 */
export class PendingSourceLoad {
  readonly done: Promise<number | undefined>;
  private resolve!: (duration: number | undefined) => void;
  private reject!: (error: Error) => void;

  constructor(private current: number) {
    this.done = new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }

  /** The source the load waits for. */
  get index(): number {
    return this.current;
  }

  follow(index: number): void {
    this.current = index;
  }

  loaded(duration: number | undefined): void {
    this.resolve(duration);
  }

  failed(error: EngineError): void {
    this.reject(new EnginePlaybackError(error));
  }

  abandoned(why: string): void {
    this.reject(new AbandonedLoadError(why));
  }
}

/** The one `setSources` of an engine that still waits for its source, if any. */
export class PendingLoadSlot {
  private pending: PendingSourceLoad | undefined;

  get waiting(): boolean {
    return this.pending !== undefined;
  }

  /** A wait for the source at `index`: its promise is what `setSources` answers. */
  start(index: number): Promise<number | undefined> {
    const load = new PendingSourceLoad(index);
    this.pending = load;
    return load.done;
  }

  /** The engine opened another source instead, or the one it waits for moved to `index`. */
  follow(index: number): void {
    this.pending?.follow(index);
  }

  /** The source at `index` has loaded: a wait for it ends. */
  loaded(index: number | undefined, duration: number | undefined): void {
    const pending = this.pending;
    if (pending && pending.index === index) {
      this.pending = undefined;
      pending.loaded(duration);
    }
  }

  /** Empties the slot, handing back the wait it held (to fail it once the engine has said why). */
  take(): PendingSourceLoad | undefined {
    const pending = this.pending;
    this.pending = undefined;
    return pending;
  }

  abandon(why: string): void {
    this.take()?.abandoned(why);
  }
}
