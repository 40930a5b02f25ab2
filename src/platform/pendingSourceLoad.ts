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
