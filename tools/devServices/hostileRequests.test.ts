import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devServiceHandlers } from './index.ts';
import { BUILDER_ANALYTICS_PATH, PING_ANSWER_PATH } from './builderAnalyticsService.ts';
import { CRASH_REPORTS_PATH } from './crashReports/crashReportCollector.ts';
import { STORAGE_MODE_PATH } from './storageEmulator/storageEmulator.ts';
import { DEV_REQUEST_HEADERS, MAX_BODY_BYTES } from './http.ts';
import { configPathFromEnv, loadConfigFile } from '../appConfig/loadConfigFile.ts';

const { appKey } = loadConfigFile(configPathFromEnv()).data.telemetry;
const EVENT_ENVELOPE = '{"event_id":"e1"}\n{"type":"event"}\n{"message":"boom"}\n';
const EVIL = 'http://evil.example';
const PING_MARK = 'state-check';
/** Stands for the services' own origin in the table, which is known once they listen. */
const OWN = 'own-origin';

/** Every service as the app's server mounts them; what none answers ends in a 404 (and a failure would show its stack). */
function serveDevServices(): Server {
  const handlers = devServiceHandlers();
  return createServer((request, response) => {
    let index = 0;
    const next = (error?: unknown) => {
      if (error !== undefined) {
        response.statusCode = 500;
        return response.end(String((error as Error).stack));
      }
      const handler = handlers[index++];
      if (!handler) {
        response.statusCode = 404;
        return response.end('not a dev service');
      }
      handler(request, response, next);
    };
    next();
  });
}

interface HostileRequest {
  readonly what: string;
  readonly method: string;
  readonly path: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
  readonly status: number;
}

const big = (size: number) => `{"pad":"${'x'.repeat(size)}"}`;

describe('the dev services, tried as an attacker would', () => {
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    server = serveDevServices();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.closeAllConnections();
    return new Promise((resolve) => server.close(resolve));
  });

  const write = (path: string, init: RequestInit = {}) =>
    fetch(origin + path, {
      ...init,
      headers: { ...DEV_REQUEST_HEADERS, ...(init.headers as Record<string, string>) },
    });

  beforeEach(async () => {
    // A known state: one crash report kept, the storage emulator slowed down, one ping seen.
    await write(CRASH_REPORTS_PATH, { method: 'DELETE' });
    await write(BUILDER_ANALYTICS_PATH, { method: 'DELETE' });
    await write(STORAGE_MODE_PATH, { method: 'POST', body: JSON.stringify({ mode: 'delay', delayMs: 5 }) });
    await fetch(`${origin}/api/1/envelope/`, {
      method: 'POST',
      headers: { Origin: origin },
      body: EVENT_ENVELOPE,
    });
    await fetch(`${origin}/v3/ping/?a=${appKey}&_cb=1`);
  });

  /** Everything a request could change, as the services report it. */
  async function state() {
    const analytics = await (await fetch(origin + BUILDER_ANALYTICS_PATH)).json();
    const ping = await fetch(`${origin}/v3/ping/?a=${appKey}&_cb=${PING_MARK}`);
    return {
      crashReports: await (await fetch(origin + CRASH_REPORTS_PATH)).json(),
      storageMode: await (await fetch(origin + STORAGE_MODE_PATH)).json(),
      // The pings this state check makes itself are left out.
      pings: analytics.pings.filter(
        (p: { query: string[][] }) => !p.query.some(([, value]) => value === PING_MARK),
      ),
      events: analytics.events,
      pingAnswer: { type: ping.headers.get('content-type'), body: await ping.text() },
    };
  }

  const hostile = (): HostileRequest[] => [
    {
      what: 'an HTML ping answer',
      method: 'PUT',
      path: PING_ANSWER_PATH,
      headers: { 'Content-Type': 'text/html' },
      body: '<script>alert(localStorage)</script>',
      status: 415,
    },
    {
      what: 'a ping answer of no type',
      method: 'PUT',
      path: PING_ANSWER_PATH,
      headers: DEV_REQUEST_HEADERS,
      body: '{}',
      status: 415,
    },
    {
      what: 'a JSON ping answer from another origin',
      method: 'PUT',
      path: PING_ANSWER_PATH,
      headers: { 'Content-Type': 'application/json', Origin: EVIL },
      body: '{}',
      status: 403,
    },
    {
      what: 'a ping answer past the size cap',
      method: 'PUT',
      path: PING_ANSWER_PATH,
      headers: { 'Content-Type': 'application/json' },
      body: big(MAX_BODY_BYTES),
      status: 413,
    },
    {
      what: 'a plain cross-origin mode change',
      method: 'POST',
      path: STORAGE_MODE_PATH,
      headers: { 'Content-Type': 'text/plain', Origin: EVIL },
      body: '{"mode":"fail"}',
      status: 403,
    },
    {
      what: 'a plain mode change with no origin',
      method: 'POST',
      path: STORAGE_MODE_PATH,
      headers: { 'Content-Type': 'text/plain' },
      body: '{"mode":"fail"}',
      status: 415,
    },
    {
      what: 'a form post of a mode change',
      method: 'POST',
      path: STORAGE_MODE_PATH,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: EVIL },
      body: 'mode=fail',
      status: 403,
    },
    {
      what: 'a JSON mode change from another origin',
      method: 'POST',
      path: STORAGE_MODE_PATH,
      headers: { 'Content-Type': 'application/json', Origin: EVIL },
      body: '{"mode":"fail"}',
      status: 403,
    },
    {
      what: 'a mode change a browser calls cross-site',
      method: 'POST',
      path: STORAGE_MODE_PATH,
      headers: { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site' },
      body: '{"mode":"fail"}',
      status: 403,
    },
    {
      what: 'a mode change past the size cap',
      method: 'POST',
      path: STORAGE_MODE_PATH,
      headers: { 'Content-Type': 'application/json' },
      body: big(MAX_BODY_BYTES),
      status: 413,
    },
    {
      what: 'clearing crash reports from another origin',
      method: 'DELETE',
      path: CRASH_REPORTS_PATH,
      headers: { Origin: EVIL },
      status: 403,
    },
    {
      what: 'clearing crash reports with no header',
      method: 'DELETE',
      path: CRASH_REPORTS_PATH,
      status: 415,
    },
    {
      what: 'clearing analytics from another origin',
      method: 'DELETE',
      path: BUILDER_ANALYTICS_PATH,
      headers: { ...DEV_REQUEST_HEADERS, Origin: EVIL },
      status: 403,
    },
    {
      what: 'resetting the ping answer from another origin',
      method: 'DELETE',
      path: PING_ANSWER_PATH,
      headers: { Origin: EVIL },
      status: 403,
    },
    {
      what: 'a crash envelope from another origin',
      method: 'POST',
      path: '/api/1/envelope/',
      headers: { 'Content-Type': 'text/plain', Origin: EVIL },
      body: EVENT_ENVELOPE,
      status: 403,
    },
    {
      what: 'a JSON crash envelope from another origin',
      method: 'POST',
      path: '/api/1/envelope/',
      headers: { 'Content-Type': 'application/json', Origin: EVIL },
      body: EVENT_ENVELOPE,
      status: 403,
    },
    {
      what: 'a plain crash envelope with no origin',
      method: 'POST',
      path: '/api/1/envelope/',
      headers: { 'Content-Type': 'text/plain' },
      body: EVENT_ENVELOPE,
      status: 415,
    },
    {
      what: 'a crash envelope past the size cap',
      method: 'POST',
      path: '/api/1/envelope/',
      headers: { Origin: OWN },
      body: `{}\n{"type":"attachment"}\n${'x'.repeat(MAX_BODY_BYTES)}\n`,
      status: 413,
    },
    { what: 'an undecodable bucket', method: 'GET', path: '/v0/b/%E0%A4%A/o', status: 400 },
    { what: 'an undecodable object name', method: 'GET', path: '/v0/b/demo/o/%E0%A4%A', status: 400 },
    { what: 'an undecodable dev path', method: 'GET', path: '/__dev/%E0%A4%A', status: 404 },
    { what: 'a ping of an undecodable query', method: 'GET', path: '/v3/ping/?a=%E0%A4%A', status: 404 },
    {
      what: 'an object outside its bucket',
      method: 'GET',
      path: '/v0/b/demo/o/..%2F..%2Fapp.config.json',
      status: 404,
    },
    {
      what: 'a storage write',
      method: 'POST',
      path: '/v0/b/demo/o/a.mp3',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
      status: 405,
    },
  ];

  it.each(hostile().map((request) => [request.what, request] as const))(
    'refuses %s and changes nothing',
    async (_, request) => {
      const before = await state();
      const headers = Object.fromEntries(
        Object.entries(request.headers ?? {}).map(([name, value]) => [name, value === OWN ? origin : value]),
      );
      const response = await fetch(origin + request.path, {
        method: request.method,
        headers,
        body: request.body,
      });
      const text = await response.text();

      expect(response.status).toBe(request.status);
      expect(text).not.toMatch(/\bat .*\(|\/work\/|node:internal|\.ts\b/);
      expect(await state()).toEqual({
        ...before,
        pings: [...before.pings, ...(request.path.startsWith('/v3/ping/') ? [expect.anything()] : [])],
      });
    },
  );

  it('marks every answer of a service as never to be sniffed, and leaves other answers alone', async () => {
    const answers = [
      await fetch(`${origin}/v3/ping/?a=${appKey}`),
      await fetch(origin + CRASH_REPORTS_PATH),
      await fetch(`${origin}/__dev/terms.html`),
      await fetch(`${origin}/v0/b/demo/o?prefix=`),
      await fetch(origin + PING_ANSWER_PATH, {
        method: 'PUT',
        headers: { 'Content-Type': 'text/html' },
        body: '<p>',
      }),
    ];
    for (const answer of answers)
      expect(answer.headers.get('x-content-type-options'), answer.url).toBe('nosniff');
    expect((await fetch(`${origin}/index.html`)).headers.get('x-content-type-options')).toBeNull();
  });

  it('still takes what the app and the tests send: the SDK posting plainly from the page, JSON and marked writes', async () => {
    const sdk = await fetch(`${origin}/api/1/envelope/?sentry_version=7`, {
      method: 'POST',
      headers: {
        'Content-Type': 'text/plain;charset=UTF-8',
        Origin: origin,
        'Sec-Fetch-Site': 'same-origin',
      },
      body: EVENT_ENVELOPE,
    });
    const answer = await fetch(origin + PING_ANSWER_PATH, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      body: '{"isEnabled":false}',
    });
    const mode = await write(STORAGE_MODE_PATH, { method: 'POST', body: '{"mode":"fail"}' });

    expect([sdk.status, answer.status, mode.status]).toEqual([200, 204, 200]);
    const after = await state();
    expect(after.crashReports).toHaveLength(2);
    expect(after.pingAnswer).toEqual({
      type: 'application/json; charset=iso-8859-1',
      body: '{"isEnabled":false}',
    });
    expect(after.storageMode).toEqual({ mode: 'fail' });
  });

  it('answers a body announced past the cap with 413 before it arrives, and reads no further', async () => {
    const socket = connect((server.address() as AddressInfo).port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.on('error', () => {});
    socket.write(
      `POST /api/1/envelope/ HTTP/1.1\r\nHost: ${new URL(origin).host}\r\nOrigin: ${origin}\r\nContent-Type: text/plain\r\n` +
        `Content-Length: ${300 * 1024 * 1024}\r\n\r\n{}\n`,
    );
    await closed;

    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect((await state()).crashReports).toHaveLength(1);
  });

  it('answers a body that streams past the cap with 413 and closes the connection', async () => {
    const socket = connect((server.address() as AddressInfo).port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', () => {});
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(
      `PUT ${PING_ANSWER_PATH} HTTP/1.1\r\nHost: ${new URL(origin).host}\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`,
    );
    // Chunks keep coming, more than the cap, at the pace of a slow client.
    const chunk = 'a'.repeat(64 * 1024);
    let sent = 0;
    while (!answer && sent < 4 * MAX_BODY_BYTES && !socket.destroyed) {
      socket.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`);
      sent += chunk.length;
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    await closed;

    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(sent).toBeLessThan(4 * MAX_BODY_BYTES);
    expect((await state()).pingAnswer.body).toBe('{"isEnabled":true}');
  });
});
