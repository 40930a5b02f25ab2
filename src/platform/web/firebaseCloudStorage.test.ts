import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storageEmulator } from '../../../tools/devServices/storageEmulator/storageEmulator.ts';
import { DEV_REQUEST_HEADERS } from '../../../tools/devServices/http.ts';
import { CloudError, type CloudAppSettings } from '../cloudCore.ts';
import { createFirebaseCloudCore } from './firebaseCloudCore.ts';
import { createFirebaseCloudStorage, parseHostPort } from './firebaseCloudStorage.ts';

// The real SDK against the dev services' storage emulator: the requests the app makes in the browser.

const BUCKET = 'adapter-test.appspot.com';
const settings = (name: string, storageBucket = BUCKET): CloudAppSettings => ({
  apiKey: 'AIzaSyAdapterTestKey000000000000000001',
  appId: `1:${name}:web:0a1b2c3d`,
  messagingSenderId: name,
  projectId: 'adapter-test',
  authDomain: 'null',
  databaseURL: 'null',
  storageBucket,
  measurementId: 'null',
});

describe('firebase cloud adapters against the storage emulator', () => {
  let root: string;
  let server: Server;
  let host: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'firebase-adapters-'));
    mkdirSync(join(root, BUCKET, 'Album One', 'Sub'), { recursive: true });
    for (const name of ['b.mp3', 'a.mp3', 'cover.jpg'])
      writeFileSync(join(root, BUCKET, 'Album One', name), `bytes of ${name}`);
    writeFileSync(join(root, BUCKET, 'Album One', 'Sub', 'c.mp3'), 'c');
    const emulator = storageEmulator({ root });
    server = createServer((request, response) =>
      emulator.handle(request, response, () => response.writeHead(404).end()),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    rmSync(root, { recursive: true, force: true });
  });

  it('looks an app up by name, failing with "no-app" until it is initialised', async () => {
    const core = createFirebaseCloudCore(undefined);
    const lookup = core.getApp('100000000001');
    await expect(lookup).rejects.toBeInstanceOf(CloudError);
    await expect(lookup).rejects.toMatchObject({ plugin: 'app', code: 'no-app' });
    expect(String(await lookup.catch((error: unknown) => error))).toMatch(/^\[app\/no-app\] /);

    const app = await core.initializeApp('100000000001', settings('100000000001'));
    expect(app.name).toBe('100000000001');
    expect(await core.getApp('100000000001')).toBe(app);
  });

  it('lists a folder in the service order and gives download URLs that serve the file', async () => {
    const app = await createFirebaseCloudCore(undefined).initializeApp(
      '100000000002',
      settings('100000000002'),
    );
    const storage = await createFirebaseCloudStorage({ emulatorHost: host }).storageOf(app);
    const folder = storage.root().child('Album One');

    const listing = await folder.listAll();
    expect(listing.items.map((item) => [item.fullPath, item.name])).toEqual([
      ['Album One/a.mp3', 'a.mp3'],
      ['Album One/b.mp3', 'b.mp3'],
      ['Album One/cover.jpg', 'cover.jpg'],
    ]);
    expect(listing.prefixes.map((prefix) => prefix.fullPath)).toEqual(['Album One/Sub']);

    const url = await storage.root().child('Album One/b.mp3').getDownloadURL();
    expect(url).toMatch(
      new RegExp(`^http://${host}/v0/b/${BUCKET}/o/Album%20One%2Fb\\.mp3\\?alt=media&token=`),
    );
    expect(await (await fetch(url)).text()).toBe('bytes of b.mp3');
  });

  it('reports the service refusals as storage errors', async () => {
    const app = await createFirebaseCloudCore(undefined).initializeApp(
      '100000000003',
      settings('100000000003'),
    );
    const storage = await createFirebaseCloudStorage({ emulatorHost: host }).storageOf(app);

    await expect(storage.root().child('Album One/missing.mp3').getDownloadURL()).rejects.toMatchObject({
      plugin: 'storage',
      code: 'object-not-found',
    });

    await fetch(`http://${host}/__dev/storage/mode`, {
      method: 'POST',
      headers: DEV_REQUEST_HEADERS,
      body: '{"mode":"fail"}',
    });
    try {
      await expect(storage.root().child('Album One').listAll()).rejects.toMatchObject({
        plugin: 'storage',
        code: 'unauthorized',
      });
    } finally {
      await fetch(`http://${host}/__dev/storage/mode`, { method: 'DELETE', headers: DEV_REQUEST_HEADERS });
    }
  });

  it('fails to make a reference for an app without a bucket', async () => {
    const app = await createFirebaseCloudCore(undefined).initializeApp(
      '100000000004',
      settings('100000000004', ''),
    );
    const storage = await createFirebaseCloudStorage({ emulatorHost: host }).storageOf(app);
    expect(() => storage.root()).toThrow(
      expect.objectContaining({ plugin: 'storage', code: 'no-default-bucket' }),
    );
  });

  it.each([
    ['localhost:4173', { host: 'localhost', port: 4173 }],
    ['10.0.2.2:9199', { host: '10.0.2.2', port: 9199 }],
  ])('reads the emulator host %s', (text, expected) => {
    expect(parseHostPort(text)).toEqual(expected);
  });

  it.each(['localhost', ':4173', 'localhost:port', 'localhost:70000'])(
    'refuses the emulator host %s',
    (text) => {
      expect(() => parseHostPort(text)).toThrow(/not of the form host:port/);
    },
  );
});
