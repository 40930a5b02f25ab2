import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KEPT_ENVELOPES_TOTAL_LENGTH, crashReportCollector } from './crashReportCollector.ts';
import { DEV_REQUEST_HEADERS } from '../http.ts';

const EVENT_ENVELOPE = '{"event_id":"e1"}\n{"type":"event"}\n{"message":"boom"}\n';

describe('crashReportCollector', () => {
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    const collector = crashReportCollector(3);
    server = createServer((request, response) =>
      collector.handle(request, response, () => {
        response.statusCode = 404;
        response.end();
      }),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
  const clear = () =>
    fetch(`${origin}/__dev/crash-reports`, { method: 'DELETE', headers: DEV_REQUEST_HEADERS });
  beforeEach(clear);

  // As the SDK posts from the app's page: plain text, no preflight.
  const post = (body: string) =>
    fetch(`${origin}/api/1/envelope/?sentry_version=7&sentry_key=publickey`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8', Origin: origin },
      body,
    });
  const collected = async () => (await fetch(`${origin}/__dev/crash-reports`)).json();

  it('keeps the envelopes it is sent, in order, until they are cleared', async () => {
    expect((await post(EVENT_ENVELOPE)).status).toBe(200);
    await post('{}\n{"type":"session"}\n{"sid":"s"}');

    expect(await collected()).toEqual([
      { header: { event_id: 'e1' }, items: [{ header: { type: 'event' }, payload: { message: 'boom' } }] },
      { header: {}, items: [{ header: { type: 'session' }, payload: { sid: 's' } }] },
    ]);

    expect((await clear()).status).toBe(204);
    expect(await collected()).toEqual([]);
  });

  it('answers a malformed envelope with 400 and keeps nothing of it', async () => {
    const response = await post('not an envelope');

    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ detail: 'envelope header is not JSON' });
    expect(await collected()).toEqual([]);
  });

  it('keeps only the latest envelopes, dropping the oldest', async () => {
    for (const id of ['e1', 'e2', 'e3', 'e4', 'e5'])
      await post(`{"event_id":"${id}"}\n{"type":"event"}\n{}\n`);

    expect(
      (await collected()).map((envelope: { header: { event_id: string } }) => envelope.header.event_id),
    ).toEqual(['e3', 'e4', 'e5']);
  });

  it('grants no other origin a preflight', async () => {
    const preflight = await fetch(`${origin}/api/1/envelope/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });

    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('passes other paths on', async () => {
    expect((await fetch(`${origin}/api/1/store/`, { method: 'POST', body: '{}' })).status).toBe(404);
  });
});

describe('crashReportCollector under a flood of large envelopes', () => {
  it('keeps at most 32 MiB of them, the latest, and lists no more than it keeps', async () => {
    const collector = crashReportCollector();
    const server = createServer((request, response) => collector.handle(request, response, () => {}));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      // Each just under the 1 MiB a body may have: a quarter of a million empty objects.
      const payload = `[${'{},'.repeat(340_000)}{}]`;
      for (let n = 1; n <= 40; n++) {
        const response = await fetch(`${origin}/api/1/envelope/`, {
          method: 'POST',
          headers: { 'Content-Type': 'text/plain;charset=UTF-8', Origin: origin },
          body: `{"event_id":"e${n}"}\n{"type":"event"}\n${payload}\n`,
        });
        expect(response.status).toBe(200);
      }
      const listing = await (await fetch(`${origin}/__dev/crash-reports`)).text();
      expect(listing.length).toBeLessThanOrEqual(KEPT_ENVELOPES_TOTAL_LENGTH + 2);
      const ids = (JSON.parse(listing) as { header: { event_id: string } }[]).map((e) => e.header.event_id);
      expect(ids.at(-1)).toBe('e40');
      expect(ids).not.toContain('e1');
      expect(ids.length).toBeGreaterThan(25);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  }, 60_000);
});
