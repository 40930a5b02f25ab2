import { BehaviorSubject, type Observable } from 'rxjs';

/** What the slot needs of the service it holds. */
export interface StoppableService {
  stop(): Promise<void>;
}

/**
 * The one current playback service of the app. Replacing it first stops the service it holds,
 * then stores the new one. Replacements run one after another, so when two album starts
 * overlap, the later one still stops the service the earlier one stored.
 */
export class PlaybackServiceSlot<S extends StoppableService = StoppableService> {
  private current: S | undefined;
  private replacements: Promise<void> = Promise.resolve();
  private readonly services = new BehaviorSubject<S | undefined>(undefined);
  /** The service held now, then every one stored after it. */
  readonly service$: Observable<S | undefined> = this.services.asObservable();

  constructor(private readonly log: (message: string) => void = () => {}) {}

  get service(): S | undefined {
    return this.current;
  }

  replace(next: S): Promise<void> {
    const done = this.replacements.then(async () => {
      const previous = this.current;
      if (previous && previous !== next) {
        try {
          await previous.stop();
        } catch (error) {
          // A service that cannot stop must not keep the next one out.
          this.log(String(error));
        }
      }
      this.current = next;
      this.services.next(next);
    });
    this.replacements = done;
    return done;
  }
}
