/** Time and repeating timers of the audio engine, replaceable in tests. */
export interface EngineClock {
  now(): number;
  every(intervalMs: number, tick: () => void): () => void;
}

export const systemEngineClock: EngineClock = {
  now: () => Date.now(),
  every(intervalMs, tick) {
    const handle = setInterval(tick, intervalMs);
    return () => clearInterval(handle);
  },
};
