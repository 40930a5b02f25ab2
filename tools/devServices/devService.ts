import type { Connect } from 'vite';

/** One emulated backend the app talks to during development, served on the app's own origin. */
export interface DevService {
  readonly name: string;
  /** Answers the requests that are this service's and passes every other one on. */
  readonly handle: Connect.NextHandleFunction;
}
