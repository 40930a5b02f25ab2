import type { Clock } from '../clock.ts';

interface FakeTimer {
  at: number;
  readonly action: () => void;
  /** Set for a repeating timer: it is armed again this much later each time it fires. */
  readonly intervalMs?: number;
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

  every(intervalMs: number, tick: () => void): () => void {
    // A zero interval would fire forever at one instant.
    const step = Math.max(1, intervalMs);
    const timer: FakeTimer = { at: this.nowMs + step, action: tick, intervalMs: step };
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
      this.nowMs = next.at;
      if (next.intervalMs === undefined) this.timers.delete(next);
      else next.at += next.intervalMs;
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
