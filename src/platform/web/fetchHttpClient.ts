import { dropIgnoringFailure } from '../../lib/droppedPromises.ts';
import { HttpLimitError, type HttpClient } from '../httpClient.ts';

/** GET through `fetch`, without cookies: the services the app calls identify it by its query alone. */
export function createFetchHttpClient(send: typeof fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async get(url, { signal, maxBodyBytes = Infinity } = {}) {
      const response = await send(url, { method: 'GET', credentials: 'omit', ...(signal ? { signal } : {}) });
      const declared = Number(response.headers.get('Content-Length') ?? NaN);
      if (declared > maxBodyBytes) {
        dropIgnoringFailure(response.body?.cancel(), 'the answer is refused either way');
        throw new HttpLimitError(`the answer is longer than ${maxBodyBytes} bytes`);
      }
      return {
        status: response.status,
        contentType: response.headers.get('Content-Type') ?? undefined,
        body: await readBody(response, maxBodyBytes),
      };
    },
  };
}

/** The body, read chunk by chunk so that a longer one than allowed is never held whole. */
async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      dropIgnoringFailure(reader.cancel(), 'the answer is refused either way');
      throw new HttpLimitError(`the answer is longer than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}
