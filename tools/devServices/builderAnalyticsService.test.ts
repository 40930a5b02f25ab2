import { createHmac } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  BUILDER_ANALYTICS_PATH,
  PING_ANSWER_PATH,
  builderAnalyticsService,
  KEPT_REQUEST_LENGTH,
} from './builderAnalyticsService.ts';
import { DEV_REQUEST_HEADERS } from './http.ts';

const app = { appKey: '5f1c2a9e-7d3b-4c8a-9e21-6b0d4f3a8c17', appSecret: '3fa9c2e1' };

const sign = (time: string, secret = app.appSecret) =>
  createHmac('sha1', secret).update(`${app.appKey}:${time}:admob:i`).digest('base64url').toLowerCase();

describe('builder analytics dev service', () => {
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    const service = builderAnalyticsService(() => app, 6);
    server = createServer((request, response) =>
      service.handle(request, response, () => {
        response.statusCode = 404;
        response.end();
      }),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
  beforeEach(() =>
    fetch(origin + BUILDER_ANALYTICS_PATH, { method: 'DELETE', headers: DEV_REQUEST_HEADERS }),
  );

  const received = async () => (await fetch(origin + BUILDER_ANALYTICS_PATH)).json();
  const event = (query: string) => fetch(`${origin}/v3/event/?${query}`);

  it('answers pings with the body tests set, under its content type, and keeps each query in order', async () => {
    const first = await fetch(`${origin}/v3/ping/?_v=3&a=${app.appKey}&l=1&f=0&_cb=17`);
    expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await first.json()).toEqual({ isEnabled: true });

    await fetch(origin + PING_ANSWER_PATH, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      body: '{"isEnabled":',
    });
    const second = await fetch(`${origin}/v3/ping/?_v=3&a=${app.appKey}&l=0&f=1&_cb=18`);
    expect(second.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    expect(await second.text()).toBe('{"isEnabled":');

    expect((await received()).pings).toEqual([
      {
        query: [
          ['_v', '3'],
          ['a', app.appKey],
          ['l', '1'],
          ['f', '0'],
          ['_cb', '17'],
        ],
        status: 200,
      },
      {
        query: [
          ['_v', '3'],
          ['a', app.appKey],
          ['l', '0'],
          ['f', '1'],
          ['_cb', '18'],
        ],
        status: 200,
      },
    ]);
  });

  it('accepts an event report whose signature it recomputes, and refuses any other', async () => {
    const good = `_v=3&a=${app.appKey}&n=admob&e=i&t=1700000000000&_s=${sign('1700000000000')}`;
    const cases = [
      [good, 200, undefined],
      [
        `_v=3&a=${app.appKey}&n=admob&e=i&t=1700000000001&_s=${sign('1700000000000')}`,
        403,
        'signature mismatch',
      ],
      [
        `_v=3&a=${app.appKey}&n=admob&e=i&t=1700000000000&_s=${sign('1700000000000', 'wrongkey')}`,
        403,
        'signature mismatch',
      ],
      [
        `_v=3&a=${app.appKey}&n=admob&e=i&t=1700000000000&_s=${sign('1700000000000').toUpperCase()}`,
        403,
        'signature mismatch',
      ],
      [`_v=3&a=other&n=admob&e=i&t=1700000000000&_s=${sign('1700000000000')}`, 403, 'unknown app key'],
      [`_v=3&a=${app.appKey}&n=admob&e=i&t=1700000000000`, 400, 'missing parameter'],
    ] as const;
    for (const [query, status] of cases) {
      const response = await event(query);
      expect(response.status, query).toBe(status);
    }
    const { events } = await received();
    expect(events.map((e: { status: number; refusal?: string }) => [e.status, e.refusal])).toEqual(
      cases.map(([, status, refusal]) => [status, refusal]),
    );
    expect(events[0].query.map(([key]: [string]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  });

  it('lets pages of any origin call it', async () => {
    const preflight = await fetch(`${origin}/v3/ping/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4173', 'Access-Control-Request-Method': 'GET' },
    });
    const ping = await fetch(`${origin}/v3/ping/?a=${app.appKey}`, {
      headers: { Origin: 'http://localhost:4173' },
    });
    expect(preflight.status).toBe(204);
    expect(ping.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('forgets what it received, and the answer set, when cleared', async () => {
    await fetch(origin + PING_ANSWER_PATH, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    await fetch(`${origin}/v3/ping/?a=${app.appKey}`);
    await fetch(origin + BUILDER_ANALYTICS_PATH, { method: 'DELETE', headers: DEV_REQUEST_HEADERS });

    expect(await received()).toEqual({ pings: [], events: [] });
    expect(await (await fetch(`${origin}/v3/ping/?a=${app.appKey}`)).json()).toEqual({ isEnabled: true });
  });

  it('keeps only the latest pings and event reports, dropping the oldest', async () => {
    for (let n = 1; n <= 8; n++) {
      await fetch(`${origin}/v3/ping/?a=${app.appKey}&_cb=${n}`);
      await event(`_v=3&n=${n}`);
    }
    const { pings, events } = await received();

    expect(pings.map((ping: { query: string[][] }) => ping.query.at(-1))).toEqual(
      [3, 4, 5, 6, 7, 8].map((n) => ['_cb', String(n)]),
    );
    expect(events.map((e: { query: string[][] }) => e.query.at(-1))).toEqual(
      [3, 4, 5, 6, 7, 8].map((n) => ['n', String(n)]),
    );
  });

  it('keeps a ping of thousands of parameters shortened, its first parameters and its length', async () => {
    const query = `_v=3&a=${app.appKey}&l=1&f=0&_cb=7${'&='.repeat(7400)}`;
    await fetch(`${origin}/v3/ping/?${query}`);
    const [ping] = (await received()).pings;

    expect(ping.truncated).toBe(true);
    expect(ping.bytes).toBeGreaterThan(KEPT_REQUEST_LENGTH);
    expect(ping.query.slice(0, 5)).toEqual([
      ['_v', '3'],
      ['a', app.appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', '7'],
    ]);
    expect(JSON.stringify(ping).length).toBeLessThanOrEqual(KEPT_REQUEST_LENGTH);
  });
});
