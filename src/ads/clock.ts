import { systemClock, type Clock } from '../lib/clock.ts';

export { systemClock, type Clock };

/**
 * The clock of the ads' elapsed-time rules (load back-off, interval between interstitials):
 * `now()` is monotonic milliseconds since the page started, so a wall clock set back or
 * forward neither blocks loads nor lets interstitials through early. Timers as the system's.
 */
export const elapsedClock: Clock = {
  ...systemClock,
  now: () => performance.now(),
};

/** A number in [0, 1). */
export type RandomSource = () => number;

/** Each draw of a banner or native unit uses a newly created generator. */
export type RandomFactory = () => RandomSource;

export const systemRandomFactory: RandomFactory = () => Math.random;
