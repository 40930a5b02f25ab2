import type { Unsubscribable } from 'rxjs';

/**
 * The listeners of one long-lived object, at most one per kind: a new listener of a kind
 * replaces (and cancels) the earlier one. After `closeAll` every listener handed in is
 * cancelled at once, so late asynchronous steps cannot leak one. `closeAll` is safe twice.
 */
export class KeyedSubscriptions<K extends string> {
  private readonly byKind = new Map<K, Unsubscribable>();
  private closed = false;

  set(kind: K, subscription: Unsubscribable): void {
    this.cancel(kind);
    if (this.closed) {
      subscription.unsubscribe();
      return;
    }
    this.byKind.set(kind, subscription);
  }

  has(kind: K): boolean {
    return this.byKind.has(kind);
  }

  cancel(kind: K): void {
    const subscription = this.byKind.get(kind);
    this.byKind.delete(kind);
    subscription?.unsubscribe();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  closeAll(): void {
    this.closed = true;
    for (const kind of [...this.byKind.keys()]) this.cancel(kind);
  }
}
