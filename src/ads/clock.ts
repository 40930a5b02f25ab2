/** Time and one-shot timers, injectable so the 3-second and 30-second rules run instantly in tests. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Runs `action` once after `delayMs`; answers the function that cancels it (safe to call twice). */
  schedule(delayMs: number, action: () => void): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  schedule(delayMs, action) {
    const id = setTimeout(action, delayMs);
    return () => clearTimeout(id);
  },
};

/** A number in [0, 1). */
export type RandomSource = () => number;

/** Each draw of a banner or native unit uses a newly created generator. */
export type RandomFactory = () => RandomSource;

export const systemRandomFactory: RandomFactory = () => Math.random;
