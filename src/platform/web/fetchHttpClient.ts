import type { HttpClient } from '../httpClient.ts';

/** GET through `fetch`, without cookies: the services the app calls identify it by its query alone. */
export function createFetchHttpClient(send: typeof fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async get(url) {
      const response = await send(url, { method: 'GET', credentials: 'omit' });
      return {
        status: response.status,
        contentType: response.headers.get('Content-Type') ?? undefined,
        body: new Uint8Array(await response.arrayBuffer()),
      };
    },
  };
}
