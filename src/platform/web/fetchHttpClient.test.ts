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

  it('stops reading an endless answer at the cap, and gives up on a request when told to', async () => {
    let pulled = 0;
    let cancelled = false;
    const endless = new ReadableStream<Uint8Array>({
      pull: (controller) => void (pulled++, controller.enqueue(new Uint8Array(1024))),
      cancel: () => void (cancelled = true),
    });
    const pouring = createFetchHttpClient(async () => new Response(endless, { status: 200 }));
    await expect(pouring.get('https://service.example/', { maxBodyBytes: 10_000 })).rejects.toThrow(
      'the answer is longer than 10000 bytes',
    );
    expect(cancelled).toBe(true);
    expect(pulled).toBeLessThan(20);

    const declared = createFetchHttpClient(
      async () => new Response('x'.repeat(2000), { headers: { 'Content-Length': '2000' } }),
    );
    await expect(declared.get('https://service.example/', { maxBodyBytes: 1000 })).rejects.toThrow(
      'longer than',
    );
    expect(await declared.get('https://service.example/', { maxBodyBytes: 2000 })).toMatchObject({
      status: 200,
    });

    const abort = new AbortController();
    const hanging = createFetchHttpClient(
      (_, init) =>
        new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
        ),
    );
    const request = hanging.get('https://service.example/', { signal: abort.signal });
    abort.abort(new Error('too late'));
    await expect(request).rejects.toThrow('too late');
  });
});
