import type { AppLifecycle, AppLifecycleState } from '../../../platform/appLifecycle.ts';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<(state: AppLifecycleState) => void>();

  /** `initial`: the state a new observer is told at once, as a page that starts hidden is paused. */
  constructor(private readonly initial?: AppLifecycleState) {}

  observe(observer: (state: AppLifecycleState) => void): () => void {
    this.observers.add(observer);
    if (this.initial) observer(this.initial);
    return () => void this.observers.delete(observer);
  }

  get observerCount(): number {
    return this.observers.size;
  }

  change(state: AppLifecycleState): void {
    for (const observer of this.observers) observer(state);
  }
}
