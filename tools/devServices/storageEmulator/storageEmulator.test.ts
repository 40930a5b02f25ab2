import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { downloadToken } from './bucketFiles.ts';
import { storageEmulator } from './storageEmulator.ts';
import { DEV_REQUEST_HEADERS } from '../http.ts';

const BUCKET = 'test-bucket.appspot.com';
const AUDIO = Buffer.from(Array.from({ length: 200 }, (_, i) => i));

describe('storageEmulator', () => {
  let root: string;
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'storage-emulator-'));
    const album = join(root, BUCKET, 'Album One');
    mkdirSync(join(album, 'Sub'), { recursive: true });
    writeFileSync(join(album, 'b.mp3'), AUDIO);
    writeFileSync(join(album, 'a.mp3'), AUDIO);
    writeFileSync(join(album, 'cover.jpg'), 'jpeg');
    writeFileSync(join(album, '.gitkeep'), '');
    writeFileSync(join(album, 'Sub', 'c.mp3'), 'c');
    writeFileSync(join(root, 'secret.txt'), 'outside every bucket');
    const emulator = storageEmulator({ root });
    server = createServer((request, response) =>
      emulator.handle(request, response, () => {
        response.statusCode = 404;
        response.end('not the emulator');
      }),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    rmSync(root, { recursive: true, force: true });
  });
  afterEach(() => fetch(`${origin}/__dev/storage/mode`, { method: 'DELETE', headers: DEV_REQUEST_HEADERS }));

  const api = (path: string, init?: RequestInit) =>
    fetch(`${origin}/v0/b/${encodeURIComponent(BUCKET)}/o${path}`, init);
  const object = (name: string, query = '') => api(`/${encodeURIComponent(name)}${query}`);
  const setMode = (setting: unknown) =>
    fetch(`${origin}/__dev/storage/mode`, {
      method: 'POST',
      headers: DEV_REQUEST_HEADERS,
      body: JSON.stringify(setting),
    });

  it('lists the files and sub-folders directly under a prefix, by name, page after page', async () => {
    const whole = await (await api('?prefix=Album%20One%2F&delimiter=%2F')).json();
    expect(whole).toEqual({
      prefixes: ['Album One/Sub/'],
      items: ['Album One/a.mp3', 'Album One/b.mp3', 'Album One/cover.jpg'].map((name) => ({
        name,
        bucket: BUCKET,
      })),
    });

    const first = await (await api('?prefix=Album%20One%2F&delimiter=%2F&maxResults=2')).json();
    expect(first).toMatchObject({
      prefixes: ['Album One/Sub/'],
      items: [{ name: 'Album One/a.mp3' }],
      nextPageToken: '2',
    });
    const second = await (
      await api(`?prefix=Album%20One%2F&delimiter=%2F&maxResults=2&pageToken=${first.nextPageToken}`)
    ).json();
    expect(second).toEqual({
      prefixes: [],
      items: ['Album One/b.mp3', 'Album One/cover.jpg'].map((name) => ({ name, bucket: BUCKET })),
    });

    expect(await (await api('?prefix=Nothing%2F&delimiter=%2F')).json()).toEqual({ prefixes: [], items: [] });
  });

  it('gives metadata with a download token that opens the media, whole or by range', async () => {
    const metadata = await (await object('Album One/a.mp3')).json();
    expect(metadata).toMatchObject({
      name: 'Album One/a.mp3',
      bucket: BUCKET,
      contentType: 'audio/mpeg',
      size: '200',
    });
    expect(metadata.downloadTokens).toBe(downloadToken({ bucket: BUCKET, name: 'Album One/a.mp3' }));

    const media = `?alt=media&token=${metadata.downloadTokens}`;
    const whole = await object('Album One/a.mp3', media);
    expect(whole.status).toBe(200);
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(AUDIO);

    const part = await fetch(`${origin}/v0/b/${BUCKET}/o/${encodeURIComponent('Album One/a.mp3')}${media}`, {
      headers: { Range: 'bytes=10-19' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 10-19/200');
    expect(Buffer.from(await part.arrayBuffer())).toEqual(AUDIO.subarray(10, 20));

    const beyond = await fetch(
      `${origin}/v0/b/${BUCKET}/o/${encodeURIComponent('Album One/a.mp3')}${media}`,
      {
        headers: { Range: 'bytes=500-' },
      },
    );
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe('bytes */200');
  });

  it.each([
    ['a wrong token', 'Album One/a.mp3', '?alt=media&token=nope', 403],
    ['no token', 'Album One/a.mp3', '?alt=media', 403],
    ['an unknown object', 'Album One/z.mp3', '', 404],
    ['a placeholder file', 'Album One/.gitkeep', '', 404],
    ['a name that climbs out of the bucket', '../secret.txt', '', 404],
    ['a sub-folder', 'Album One/Sub', '', 404],
  ])('refuses %s', async (_case, name, query, status) => {
    const response = await object(name, query);
    expect(response.status).toBe(status);
    expect((await response.json()).error.code).toBe(status);
  });

  it('answers the preflight of the SDK header and lets any origin read', async () => {
    const preflight = await api('', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-firebase-storage-version,x-firebase-gmpid',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'x-firebase-storage-version,x-firebase-gmpid',
    );
    expect((await api('?prefix=')).headers.get('access-control-allow-origin')).toBe('*');
    expect((await api('', { method: 'DELETE' })).status).toBe(405);
  });

  it('fails, answers 500 or late, for the request kinds a test names', async () => {
    expect((await setMode({ mode: 'fail', only: ['list'] })).status).toBe(200);
    expect((await api('?prefix=')).status).toBe(403);
    expect((await object('Album One/a.mp3')).status).toBe(200);

    await setMode({ mode: 'error500' });
    expect((await object('Album One/a.mp3')).status).toBe(500);

    await setMode({ mode: 'delay', delayMs: 150 });
    const started = Date.now();
    expect((await api('?prefix=')).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    expect(await (await fetch(`${origin}/__dev/storage/mode`)).json()).toEqual({
      mode: 'delay',
      delayMs: 150,
    });
  });

  it('keeps a request hanging until the mode changes, then cuts it off', async () => {
    await setMode({ mode: 'hang', only: ['metadata'] });
    let settled = false;
    const hung = object('Album One/a.mp3').finally(() => (settled = true));
    expect((await api('?prefix=')).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(settled).toBe(false);

    await setMode({ mode: 'normal' });
    await expect(hung).rejects.toThrow();
  });

  it.each([
    [{ mode: 'sideways' }, /mode must be one of/],
    [{ mode: 'delay' }, /delayMs must be/],
    [{ mode: 'fail', only: ['uploads'] }, /only must be a list/],
  ])('refuses the setting %j', async (setting, detail) => {
    const response = await setMode(setting);
    expect(response.status).toBe(400);
    expect((await response.json()).detail).toMatch(detail);
  });
});
