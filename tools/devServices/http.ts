import type { IncomingMessage, ServerResponse } from 'node:http';

/** The largest body a dev service reads; past it the request is answered 413 and read no further. */
export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * A header a page can only send after a CORS preflight, which no other origin is granted: with it
 * (or a JSON body) a write cannot be a simple cross-origin request.
 */
export const DEV_REQUEST_HEADER = 'X-Dev-Request';
/** What tests and scripts send with a write to `/__dev/*`. */
export const DEV_REQUEST_HEADERS: Readonly<Record<string, string>> = { [DEV_REQUEST_HEADER]: '1' };

/** A request the service turns down, with the status and the reason it answers. */
export class HttpRefusal extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

/**
 * The request body, at most `limit` bytes. A longer one (by its Content-Length or as it streams)
 * is refused with 413: the rest is left unread, and the connection closes after the answer.
 */
export function readBody(request: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const tooLarge = () => new HttpRefusal(413, `the body is larger than ${limit} bytes`);
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    request.pause();
    return Promise.reject(tooLarge());
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      request.off('data', onData);
      request.off('end', onEnd);
      request.off('error', onError);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        stop();
        request.pause();
        return reject(tooLarge());
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      stop();
      resolve(Buffer.concat(chunks));
    };
    const onError = (error: Error) => {
      stop();
      reject(error);
    };
    request.on('data', onData);
    request.on('end', onEnd);
    request.on('error', onError);
  });
}

/** `application/json` or a `+json` type, with any parameters (a charset). */
export function isJsonContentType(value: string | undefined): boolean {
  const type = (value ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || /^application\/[\w.-]+\+json$/.test(type);
}

/** The origin the request was sent to, as a page of that origin names itself. */
function ownOrigin(request: IncomingMessage): string | undefined {
  const host = request.headers.host;
  if (!host) return undefined;
  const secure = (request.socket as { encrypted?: boolean }).encrypted === true;
  return `${secure ? 'https' : 'http'}://${host}`.toLowerCase();
}

/**
 * Whether a browser says the request comes from a page of another origin. Requests without
 * these headers come from scripts and tests, not from a page.
 */
export function isFromOtherOrigin(request: IncomingMessage): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = request.headers.origin;
  return origin !== undefined && origin.toLowerCase() !== ownOrigin(request);
}

/** Whether a browser says the request comes from a page of this very origin. */
export function isFromOwnPage(request: IncomingMessage): boolean {
  const origin = request.headers.origin;
  return origin !== undefined && origin.toLowerCase() === ownOrigin(request) && !isFromOtherOrigin(request);
}

/**
 * Why a request that changes a dev service's state is refused, or undefined when it may go on.
 * Other origins are refused; a write must carry a JSON body or the dev-request header, so that
 * no simple request (a form post, a `text/plain` fetch) from anywhere can change state.
 * `ownPageMayPostPlainly` lets the app's own page post as its SDK does (`text/plain`).
 */
export function writeRefusal(
  request: IncomingMessage,
  { ownPageMayPostPlainly = false } = {},
): HttpRefusal | undefined {
  if (isFromOtherOrigin(request)) return new HttpRefusal(403, 'requests from other origins are refused');
  if (isJsonContentType(request.headers['content-type'])) return undefined;
  if (request.headers[DEV_REQUEST_HEADER.toLowerCase()] !== undefined) return undefined;
  if (ownPageMayPostPlainly && isFromOwnPage(request)) return undefined;
  return new HttpRefusal(
    415,
    `a write needs a JSON body (application/json) or the ${DEV_REQUEST_HEADER} header`,
  );
}

/** The method does not change state. */
export function isReadOnlyMethod(method: string | undefined): boolean {
  return method === 'GET' || method === 'HEAD' || method === 'OPTIONS';
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.statusCode = status;
  response.setHeader('Content-Type', 'application/json');
  response.end(JSON.stringify(body));
}

/** Sends a JSON text as it is (one already written, such as a list of kept records). */
export function sendJsonText(response: ServerResponse, status: number, text: string): void {
  response.statusCode = status;
  response.setHeader('Content-Type', 'application/json');
  response.end(text);
}

export function sendStatus(response: ServerResponse, status: number): void {
  response.statusCode = status;
  response.end();
}

/**
 * Answers a failure without its stack or any server path: a refusal with its own status and
 * reason, anything else as 500. A 413 closes the connection, so the rest of the body is never
 * read.
 */
export function sendFailure(response: ServerResponse, error: unknown): void {
  if (response.headersSent) return void response.destroy();
  if (error instanceof HttpRefusal) {
    if (error.status === 413) response.setHeader('Connection', 'close');
    return sendJson(response, error.status, { detail: error.detail });
  }
  console.error('dev service failed:', error);
  sendJson(response, 500, { detail: 'internal error' });
}

/** Lets pages on any origin (127.0.0.1 as well as localhost) read what the service answers. */
export function allowAnyOrigin(
  request: IncomingMessage,
  response: ServerResponse,
  methods: readonly string[],
): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', [...methods, 'OPTIONS'].join(', '));
  const requested = request.headers['access-control-request-headers'];
  if (requested) response.setHeader('Access-Control-Allow-Headers', requested);
}

/** Keeps at most `limit` records: the oldest go first. */
export function keepLast<T>(records: T[], record: T, limit: number): void {
  records.push(record);
  if (records.length > limit) records.splice(0, records.length - limit);
}

/** The request's path, or undefined when its address is not an origin-relative path one can parse. */
export function requestPath(request: IncomingMessage): URL | undefined {
  const target = request.url ?? '';
  if (!target.startsWith('/') || target.startsWith('//')) return undefined;
  try {
    return new URL(target, 'http://dev.invalid');
  } catch {
    return undefined;
  }
}
