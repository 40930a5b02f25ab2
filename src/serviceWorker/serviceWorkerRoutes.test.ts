import { describe, expect, it, vi } from 'vitest';

// Workbox's development logger reaches for the worker's global scope; here it finds a quiet one.
vi.hoisted(() => Object.assign(globalThis, { self: globalThis, __WB_DISABLE_DEV_LOGS: true }));

import { NavigationRoute } from 'workbox-routing';
import { shellDenylist } from './navigationRules.ts';
import { answerRangeFromPrecache, isRangeRequest } from './rangeFromPrecache.ts';
import { storableAnswersOnly } from './storableAnswers.ts';

describe('page loads answered with the shell', () => {
  const opensShell = (path: string, base = '/') => {
    const route = new NavigationRoute(() => Promise.resolve(new Response('shell')), {
      denylist: shellDenylist(base),
    });
    const url = new URL(path, 'http://localhost:4173');
    // The route only looks at the request's mode.
    return Boolean(
      route.match({
        url,
        request: { mode: 'navigate' } as Request,
        event: {} as ExtendableEvent,
        sameOrigin: true,
      }),
    );
  };

  it.each([
    ['/', true],
    ['/about', true],
    ['/dashboard_1718000001_0a1b2c3d4e', true],
    ['/audioplayer_1718000101_2c3d4e5f60', true],
    ['/audioplayerfirebase_1718000104_5f60718293?standin-ads=fail', true],
    ['/about?from=news.example', true],
    ['/__dev/terms.html', false],
    ['/__dev/crash-reports', false],
    ['/api/1/envelope/', false],
    ['/v0/b/demo-catalogue.appspot.com/o/Evening%20Sessions%2FLanterns.mp3', false],
    ['/v3/ping/', false],
    ['/assets/error_page.html', false],
    ['/downloaded_assets/file_1718000000001.png', false],
  ])('%s: %s', (path, expected) => {
    expect(opensShell(path)).toBe(expected);
  });

  it('under a base path, keeps the dev services at the root and under the base out', () => {
    expect(opensShell('/catalogue/about', '/catalogue/')).toBe(true);
    expect(opensShell('/catalogue/v3/ping/', '/catalogue/')).toBe(false);
    expect(opensShell('/v3/ping/', '/catalogue/')).toBe(false);
    // A route whose name merely starts like a dev path is the app's.
    expect(opensShell('/catalogue/v3x', '/catalogue/')).toBe(true);
  });
});

describe('byte ranges from the precached file', () => {
  const FILE = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
  const stored = () => new Response(FILE, { headers: { 'Content-Type': 'audio/mpeg' } });
  const ranged = (range: string) =>
    new Request('http://localhost:4173/downloaded_assets/a/file.mp3', { headers: { Range: range } });

  it.each([
    ['bytes=0-', 0, 999],
    ['bytes=100-199', 100, 199],
    ['bytes=900-', 900, 999],
    ['bytes=-10', 990, 999],
    ['bytes=990-5000', 990, 999],
  ])('%s is answered 206 with bytes %i to %i of the stored file', async (range, first, last) => {
    const response = await answerRangeFromPrecache(ranged(range), async () => stored());
    expect(response.status).toBe(206);
    expect(response.headers.get('Content-Range')).toBe(`bytes ${first}-${last}/1000`);
    expect(response.headers.get('Content-Length')).toBe(String(last - first + 1));
    expect(response.headers.get('Content-Type')).toBe('audio/mpeg');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(FILE.slice(first, last + 1));
  });

  it('answers 416 for a range that starts beyond the file', async () => {
    for (const range of ['bytes=1000-', 'bytes=1200-1300']) {
      const response = await answerRangeFromPrecache(ranged(range), async () => stored());
      expect(response.status).toBe(416);
      expect(response.headers.get('Content-Range')).toBe('bytes */1000');
    }
  });

  it('answers the whole file to a Range header it does not serve', async () => {
    for (const range of ['bytes=0-10,20-30', 'items=0-1', 'bytes=-']) {
      const response = await answerRangeFromPrecache(ranged(range), async () => stored());
      expect(response.status).toBe(200);
      expect((await response.arrayBuffer()).byteLength).toBe(1000);
    }
  });

  it('asks the network for a file that was not shipped', async () => {
    const network = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('from the network', { status: 206 }));
    try {
      const request = ranged('bytes=0-');
      const response = await answerRangeFromPrecache(request, async () => undefined);
      expect(network).toHaveBeenCalledWith(request);
      expect(await response.text()).toBe('from the network');
    } finally {
      network.mockRestore();
    }
  });

  it('takes only GET requests with a Range header', () => {
    expect(isRangeRequest(ranged('bytes=0-'))).toBe(true);
    expect(isRangeRequest(new Request('http://localhost:4173/a.mp3'))).toBe(false);
    expect(
      isRangeRequest(
        new Request('http://localhost:4173/a.mp3', { method: 'HEAD', headers: { Range: 'bytes=0-' } }),
      ),
    ).toBe(false);
  });
});

describe('answers the worker stores', () => {
  it.each([
    ['/downloaded_assets/a/file.mp3', 'text/html; charset=utf-8', 200, false],
    ['/downloaded_assets/a/file.mp3', 'TEXT/HTML', 200, false],
    ['/assets/index-abcdefgh.js', 'text/html', 200, false],
    ['/manifest.webmanifest', 'text/html', 200, false],
    ['/downloaded_assets/a/file.mp3', 'audio/mpeg', 200, true],
    ['/downloaded_assets/file.png', undefined, 200, true],
    ['/downloaded_assets/a/file.mp3', 'audio/mpeg', 404, false],
    ['/assets/index-abcdefgh.js', 'text/javascript', 500, false],
    ['/index.html', 'text/html; charset=utf-8', 200, true],
    ['/assets/error_page.html', 'text/html', 200, true],
    ['/', 'text/html', 200, true],
  ] as const)('%s answered as %s with %i: stored %s', async (path, type, status, stored) => {
    const response = new Response('body', { status, headers: type ? { 'Content-Type': type } : {} });
    const request = new Request(new URL(path, 'http://localhost:4173'));
    const kept = await storableAnswersOnly.cacheWillUpdate({ request, response });
    expect(kept).toBe(stored ? response : null);
  });
});
