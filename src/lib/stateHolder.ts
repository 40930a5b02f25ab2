import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * Holds a screen's immutable state and publishes it. A state equal to the current one is not
 * published, except the first publication; publishing after `close()` is an error, because
 * the holder's screen has gone and nobody may act on its behalf any more.
 */
export class StateHolder<S> {
  private readonly subject: BehaviorSubject<S>;
  private published = false;
  private closed = false;

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = Object.is,
  ) {
    this.subject = new BehaviorSubject(initial);
  }

  /** The current state, then every published one. */
  get states$(): Observable<S> {
    return this.subject.asObservable();
  }

  get state(): S {
    return this.subject.getValue();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  publish(next: S): void {
    if (this.closed) throw new Error(`A state was published after its holder was closed.`);
    if (this.published && this.equals(this.subject.getValue(), next)) return;
    this.published = true;
    this.subject.next(next);
  }

  update(change: (current: S) => S): void {
    this.publish(change(this.state));
  }

  /** For `useSyncExternalStore`: told of every later state, until unsubscribed. */
  subscribe = (listener: () => void): (() => void) => {
    let first = true;
    const subscription = this.subject.subscribe(() => {
      if (first) first = false;
      else listener();
    });
    return () => subscription.unsubscribe();
  };

  /** Ends publishing; safe to call twice. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
