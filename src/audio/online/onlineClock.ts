/** One-shot timers, injectable so that the time limits can be run instantly in tests. */
export interface OnlineClock {
  /** Runs `action` once after `delayMs`; answers the function that cancels it (safe to call twice). */
  schedule(delayMs: number, action: () => void): () => void;
}

export const systemClock: OnlineClock = {
  schedule(delayMs, action) {
    const id = setTimeout(action, delayMs);
    return () => clearTimeout(id);
  },
};
