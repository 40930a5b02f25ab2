/** What a GET answered: its status, the media type with its parameters, and the raw body. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent ("application/json; charset=utf-8"), absent when none was. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

/** Sends plain GET requests: no body, no headers of the app's own. */
export interface HttpClient {
  /** Resolves with any answer the server gave (whatever its status); rejects when none came. */
  get(url: string): Promise<HttpResponse>;
}
