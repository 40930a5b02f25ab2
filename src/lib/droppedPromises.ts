/**
 * The one way to go on without waiting for a promise: each helper says where its failure goes,
 * so none is swallowed by accident. Lint refuses a promise left floating, a `void` in front of
 * one, and an empty `.catch(() => {})` (eslint.config.js).
 */

/** Anything that can be waited for; undefined when there was nothing to start. */
type Dropped = PromiseLike<unknown> | undefined;

/**
 * For work that fails only when something is broken: a failure stays an unhandled rejection,
 * which the crash reporter's global handler reports (and which fails a test run).
 */
export function dropToCrashReporter(promise: Dropped): void {
  promise?.then(undefined, (error: unknown) => Promise.reject(error));
}

/** A failure goes to `report`: a crash report, an error callback, a debug print. */
export function dropToReporter(promise: Dropped, report: (error: unknown) => unknown): void {
  promise?.then(undefined, (error: unknown) => {
    report(error);
  });
}

/** A failure is written to the developer log as text. */
export function dropToDeveloperLog(promise: Dropped, developerLog: { log(message: string): void }): void {
  dropToReporter(promise, (error) => developerLog.log(String(error)));
}

/** A failure is dropped on purpose; `why` says why nothing needs to know (it is there to be read). */
export function dropIgnoringFailure(promise: Dropped, _why: string): void {
  promise?.then(undefined, () => {});
}
