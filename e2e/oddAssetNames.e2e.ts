import { copyFileSync, cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { PreviewServer } from 'vite';
import { build, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newAppPage, type AppPage } from './support/browser.ts';
import {
  albumPageOf,
  dashboardOf,
  expectSounding,
  recordPlayedMedia,
  trackRowsOf,
} from './support/listening.ts';

const repoRoot = resolve(import.meta.dirname, '..');
const WAIT = { timeout: 15_000 };

// Names a file may well carry, each of which means something in a URL.
const ALBUM_FOLDER = 'downloaded_assets/Album #1 ?&+ é 🎵';
const TRACK_NAMES = [
  'Track #2',
  'what?',
  '100%',
  '50%25 off',
  'a+b=c',
  'Tom & Jerry',
  'Café déjà vu',
  'Ünïcödé 日本',
  '🎵 emoji',
  'two  spaces',
];
const PICTURES = {
  header: 'downloaded_assets/Cover #1.png',
  button: 'downloaded_assets/what? 100% a+b&c.png',
  drawer: 'downloaded_assets/Café 🎵 50%25.png',
};

/** The fixture app with every asset renamed: its album holds one track per odd name. */
function oddlyNamedApp(folder: string): { configPath: string; trackKeys: string[]; route: string } {
  cpSync(join(repoRoot, 'tools/fixture-app'), folder, { recursive: true });
  const configPath = join(folder, 'app.config.json');
  const config = JSON.parse(readFileSync(configPath, 'utf8'));
  const move = (from: string, to: string) => copyFileSync(join(folder, from), join(folder, to));
  move('downloaded_assets/file_1718000000901.png', PICTURES.header);
  move('downloaded_assets/file_1718000000902.png', PICTURES.button);
  move('downloaded_assets/file_1718000000903.png', PICTURES.drawer);
  mkdirSync(join(folder, ALBUM_FOLDER));
  const album = config.activities[0].activity;
  const [template] = album.trackSource.tracks;
  const trackKeys = TRACK_NAMES.map((name) => `${ALBUM_FOLDER}/${name}.mp3`);
  trackKeys.forEach((key) => move(template.location.trim(), key));
  album.trackSource.tracks = trackKeys.map((location, i) => ({
    ...template,
    location,
    title: TRACK_NAMES[i],
  }));
  const text = JSON.stringify(config)
    .replaceAll('downloaded_assets/file_1718000000901.png', PICTURES.header)
    .replaceAll('downloaded_assets/file_1718000000902.png', PICTURES.button)
    .replaceAll('downloaded_assets/file_1718000000903.png', PICTURES.drawer);
  writeFileSync(configPath, text);
  return { configPath, trackKeys, route: album.route };
}

describe('an app whose assets have odd names', () => {
  let work: string;
  let server: PreviewServer;
  let origin: string;
  let app: AppPage | undefined;
  let trackKeys: string[];
  let route: string;
  const saved = { APP_CONFIG: process.env.APP_CONFIG, NODE_ENV: process.env.NODE_ENV };

  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'odd-names-'));
    const made = oddlyNamedApp(join(work, 'app'));
    ({ trackKeys, route } = made);
    const outDir = join(work, 'dist');
    process.env.APP_CONFIG = made.configPath;
    process.env.NODE_ENV = 'production';
    await build({ root: repoRoot, logLevel: 'warn', mode: 'production', build: { outDir } });
    // Its own server beside the run's, on a port of the system's choosing.
    server = await preview({
      root: repoRoot,
      logLevel: 'warn',
      build: { outDir },
      preview: { port: 0, strictPort: false, host: 'localhost', open: false },
    });
    origin = server.resolvedUrls!.local[0].replace(/\/$/, '');
  }, 180_000);

  afterAll(async () => {
    await app?.close();
    await server?.close();
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    rmSync(work, { recursive: true, force: true });
  });

  it('installs its worker, then draws its pictures and plays every track offline', async () => {
    app = await newAppPage({
      path: `${origin}/?standin-ads=fail`,
      initScript: recordPlayedMedia,
      viewport: { width: 412, height: 900 },
    });
    const { page, context } = app;
    await dashboardOf(page).waitFor(WAIT);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, WAIT);

    await context.setOffline(true);
    await page.reload();
    await dashboardOf(page).waitFor(WAIT);
    const images = dashboardOf(page).locator('img');
    await expect.poll(() => images.count(), WAIT).toBeGreaterThan(1);
    await expect
      .poll(
        () => images.evaluateAll((all) => all.map((image) => (image as HTMLImageElement).naturalWidth > 0)),
        WAIT,
      )
      .not.toContain(false);

    await page.goto(`${origin}${route}`);
    await expect.poll(() => trackRowsOf(page).count(), WAIT).toBe(trackKeys.length);
    for (const [i, key] of trackKeys.entries()) {
      await trackRowsOf(page).nth(i).click();
      await expectSounding(page, key);
    }
    await expect(
      albumPageOf(page)
        .getByText(/could not|error/i)
        .count(),
    ).resolves.toBe(0);
  });
});
