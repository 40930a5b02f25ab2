import { describe, expect, it } from 'vitest';
import { createFetchHttpClient } from './fetchHttpClient.ts';

describe('fetch HTTP client', () => {
  it('answers whatever the server sent, an error status included, with the raw bytes and content type', async () => {
    const sent: [string, RequestInit | undefined][] = [];
    const client = createFetchHttpClient(async (input, init) => {
      sent.push([String(input), init]);
      return new Response(Uint8Array.of(0x7b, 0xe9, 0x7d), {
        status: 503,
        headers: { 'Content-Type': 'text/plain' },
      });
    });

    const response = await client.get('https://service.example/v3/ping/?a=1');

    expect(response).toEqual({
      status: 503,
      contentType: 'text/plain',
      body: Uint8Array.of(0x7b, 0xe9, 0x7d),
    });
    expect(sent).toEqual([['https://service.example/v3/ping/?a=1', { method: 'GET', credentials: 'omit' }]]);
  });

  it('reports a missing content type as absent and a failed connection as a rejection', async () => {
    const bare = createFetchHttpClient(async () => new Response(null, { status: 204, headers: {} }));
    expect((await bare.get('https://service.example/')).contentType).toBeUndefined();

    const offline = createFetchHttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(offline.get('https://service.example/')).rejects.toThrow('Failed to fetch');
  });
});
