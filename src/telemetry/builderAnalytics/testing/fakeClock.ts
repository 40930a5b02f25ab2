import type { Clock } from '../../../lib/clock.ts';

interface FakeTimer {
  readonly at: number;
  readonly action: () => void;
}

/** A clock that stands still until a test moves it; timers fire in due order as it passes them. */
export class FakeClock implements Clock {
  private readonly timers = new Set<FakeTimer>();

  constructor(private nowMs = 1_700_000_000_000) {}

  now(): number {
    return this.nowMs;
  }

  schedule(delayMs: number, action: () => void): () => void {
    const timer = { at: this.nowMs + delayMs, action };
    this.timers.add(timer);
    return () => void this.timers.delete(timer);
  }

  /** Timers armed and neither fired nor cancelled. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Moves time on by `ms`, firing each timer that falls due, and lets the work they start settle. */
  async advance(ms: number): Promise<void> {
    const end = this.nowMs + ms;
    for (;;) {
      const next = [...this.timers].filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.timers.delete(next);
      this.nowMs = next.at;
      next.action();
      await settle();
    }
    this.nowMs = end;
    await settle();
  }
}

/** Lets every promise chain that is already running finish. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}
