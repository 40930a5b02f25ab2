/**
 * A pure function that may run away from the UI thread. `spawn` starts a worker that serves
 * `run` (see `serveBackgroundJob`); platforms without workers call `run` on a copy of the input.
 */
export interface BackgroundJob<I, O> {
  readonly name: string;
  readonly run: (input: I) => O | Promise<O>;
  readonly spawn?: () => Worker;
}

/** How long one call may take. */
export interface BackgroundRunOptions {
  /**
   * A call still running after this long fails, and the worker running it is ended, so a
   * runaway input frees its core and the calls after it get a fresh worker.
   */
  readonly timeLimitMs?: number;
}

/** Runs jobs on a background worker, on a copy of their input. */
export interface BackgroundWorker {
  run<I, O>(job: BackgroundJob<I, O>, input: I, options?: BackgroundRunOptions): Promise<O>;
}
