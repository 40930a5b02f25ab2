import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';

const repoRoot = resolve(import.meta.dirname, '../..');

describe('the assets `npm run dev` serves from the configuration folder', () => {
  let work: string;
  let server: ViteDevServer;
  let origin: string;
  const savedConfig = process.env.APP_CONFIG;

  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'dev-assets-'));
    const app = join(work, 'app');
    cpSync(join(repoRoot, 'tools/fixture-app'), app, { recursive: true });
    writeFileSync(join(work, 'secret.txt'), "not the app's");
    symlinkSync('/', join(app, 'downloaded_assets/rootlink'));
    symlinkSync(join(work, 'secret.txt'), join(app, 'downloaded_assets/secret.png'));
    symlinkSync(
      join(app, 'downloaded_assets/file_1718000000901.png'),
      join(app, 'downloaded_assets/same.png'),
    );
    writeFileSync(join(app, 'downloaded_assets/page.html'), '<script>alert(1)</script>');
    process.env.APP_CONFIG = join(app, 'app.config.json');
    server = await createServer({
      root: repoRoot,
      logLevel: 'silent',
      server: { port: 0, host: '127.0.0.1', strictPort: false, ws: false },
    });
    await server.listen();
    origin = server.resolvedUrls!.local[0].replace(/\/$/, '');
  }, 60_000);
  afterAll(async () => {
    await server?.close();
    if (savedConfig === undefined) delete process.env.APP_CONFIG;
    else process.env.APP_CONFIG = savedConfig;
    rmSync(work, { recursive: true, force: true });
  });

  it.each([
    [
      'a file through a linked folder that leads out',
      '/downloaded_assets/rootlink/etc/passwd',
      404,
      'text/plain',
    ],
    ['a link to a file outside the folder', '/downloaded_assets/secret.png', 404, 'text/plain'],
    ['a link to an asset inside the folder', '/downloaded_assets/same.png', 200, 'image/png'],
    ['a page among the assets, as bytes', '/downloaded_assets/page.html', 200, 'application/octet-stream'],
  ])('answers %s (%s) with %i', async (_, path, status, type) => {
    const response = await fetch(origin + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).not.toContain('root:');
  });
});
