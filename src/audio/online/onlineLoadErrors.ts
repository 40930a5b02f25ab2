import { NETWORK_ERROR_NAME, TIMEOUT_ERROR_NAME } from '../model/tracksLoader.ts';

// The controller tells the kinds of failure apart by these names.

/** A request outlived the time limit the load put on it. */
export class LoadTimeoutError extends Error {
  constructor(
    readonly operation: string,
    readonly limitMs: number,
  ) {
    super(`${operation} did not finish within ${limitMs} ms`);
    this.name = TIMEOUT_ERROR_NAME;
  }
}

/** The device has no network connection, or a request could not reach the network. */
export class NetworkError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = NETWORK_ERROR_NAME;
  }
}
