/** Time and timers, injectable so rules of seconds and minutes run instantly in tests. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Runs `action` once after `delayMs`; answers the function that cancels it (safe to call twice). */
  schedule(delayMs: number, action: () => void): () => void;
  /** Runs `tick` every `intervalMs` until the answered function cancels it (safe to call twice). */
  every(intervalMs: number, tick: () => void): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  schedule(delayMs, action) {
    const id = setTimeout(action, delayMs);
    return () => clearTimeout(id);
  },
  every(intervalMs, tick) {
    const id = setInterval(tick, intervalMs);
    return () => clearInterval(id);
  },
};

/**
 * A clock whose `now()` is monotonic milliseconds since the page started, for rules of elapsed
 * time (back-off, intervals, lifetimes): a wall clock set back or forward changes none of them.
 * Timers as the system's.
 */
export const elapsedClock: Clock = {
  ...systemClock,
  now: () => performance.now(),
};
