import type { AppLifecycle, AppLifecycleState } from '../../../platform/appLifecycle.ts';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<(state: AppLifecycleState) => void>();

  observe(observer: (state: AppLifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => void this.observers.delete(observer);
  }

  get observerCount(): number {
    return this.observers.size;
  }

  change(state: AppLifecycleState): void {
    for (const observer of this.observers) observer(state);
  }
}
