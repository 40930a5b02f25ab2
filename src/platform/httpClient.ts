/** What a GET answered: its status, the media type with its parameters, and the raw body. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent ("application/json; charset=utf-8"), absent when none was. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

/** Bounds on one request: when to give up on it, and how much of an answer to read. */
export interface HttpRequestLimits {
  /** Aborting it drops the request, and the body being read, at once. */
  readonly signal?: AbortSignal;
  /** An answer whose body is longer is not read on: the request rejects instead. */
  readonly maxBodyBytes?: number;
}

/** Sends plain GET requests: no body, no headers of the app's own. */
export interface HttpClient {
  /** Resolves with any answer the server gave (whatever its status); rejects when none came. */
  get(url: string, limits?: HttpRequestLimits): Promise<HttpResponse>;
}

/** The request was given up by its signal, or its answer was longer than allowed. */
export class HttpLimitError extends Error {
  override readonly name = 'HttpLimitError';
}
