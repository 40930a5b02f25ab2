import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DigitalAssetLinks } from '@bubblewrap/core';
import sharp from 'sharp';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validateAppConfig, type AppConfigData } from '../../src/config/configSchema.ts';
import { makeAndroidProject } from './androidProject.ts';
import { twaManifestProblems } from './checkTwaManifest.ts';
import { webManifest } from '../pwa/webManifest.ts';
import { twaManifest, type TwaManifestJson } from './twaManifest.ts';

const repoRoot = resolve(import.meta.dirname, '../..');
const KEYS = [
  Array.from({ length: 32 }, (_, i) => (i + 16).toString(16).toUpperCase()).join(':'),
  Array(32).fill('AB').join(':'),
];

async function withConfig<T>(configPath: string, work: () => Promise<T>): Promise<T> {
  const saved = { APP_CONFIG: process.env.APP_CONFIG, NODE_ENV: process.env.NODE_ENV };
  process.env.APP_CONFIG = configPath;
  // Vitest sets NODE_ENV to "test", which would make Vite build the development variant.
  process.env.NODE_ENV = 'production';
  try {
    return await work();
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

const buildInto = (configPath: string, outDir: string) =>
  withConfig(configPath, () =>
    build({ root: repoRoot, logLevel: 'silent', mode: 'production', build: { outDir, emptyOutDir: true } }),
  );

const PUBLISH = {
  origin: 'https://beats.example.org',
  basePath: '/tunes/',
  android: { sha256CertFingerprints: KEYS },
};

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

describe('a published app build', () => {
  let work: string;
  let configPath: string;
  let outDir: string;
  let data: AppConfigData;

  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'publish-build-'));
    cpSync(join(repoRoot, 'tools/fixture-app'), join(work, 'app'), { recursive: true });
    configPath = join(work, 'app', 'app.config.json');
    const config = readJson(configPath);
    config.appName = 'Fixture Beats Radio';
    config.publish = PUBLISH;
    writeFileSync(configPath, JSON.stringify(config));
    // A screenshot as `npm run screenshots` leaves it; the album's is not taken.
    mkdirSync(join(work, 'app/screenshots'));
    await sharp({ create: { width: 360, height: 640, channels: 3, background: '#123456' } })
      .png()
      .toFile(join(work, 'app/screenshots/start-dashboard.png'));
    writeFileSync(join(work, 'app/screenshots/album.png'), 'not a picture');
    const result = validateAppConfig(config);
    if (!result.ok) throw new Error(JSON.stringify(result.problems));
    data = result.data;
    outDir = join(work, 'dist');
    await buildInto(configPath, outDir);
  }, 120_000);
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('is built for its base path', () => {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(page).toMatch(/<script type="module"[^>]*src="\/tunes\/assets\//);
    const manifest = readJson(join(outDir, 'manifest.webmanifest'));
    expect(manifest).toMatchObject({ start_url: '/tunes/', scope: '/tunes/', id: '/tunes/' });
  });

  it('ships the screenshots taken of it and lists them in the web manifest, without precaching them', () => {
    expect(existsSync(join(outDir, 'screenshots/start-dashboard.png'))).toBe(true);
    expect(existsSync(join(outDir, 'screenshots/album.png'))).toBe(false);
    expect(readJson(join(outDir, 'manifest.webmanifest')).screenshots).toEqual([
      expect.objectContaining({
        src: 'screenshots/start-dashboard.png',
        sizes: '360x640',
        form_factor: 'narrow',
      }),
    ]);
    expect(readFileSync(join(outDir, 'sw.js'), 'utf8')).not.toContain('screenshots/');
  });

  it('writes the site statement that trusts the package and its signing keys, at the root of the build', () => {
    const statements = readJson(join(outDir, '.well-known/assetlinks.json'));
    expect(statements).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'org.example.fixturebeats',
          sha256_cert_fingerprints: KEYS,
        },
      },
    ]);
    // The generator's own statement for the same package and keys says the same.
    expect(statements).toEqual(
      JSON.parse(DigitalAssetLinks.generateAssetLinks('org.example.fixturebeats', ...KEYS)),
    );
  });

  it('writes the package manifest from the configuration, one the generator takes as written', async () => {
    const twa = readJson(join(outDir, 'twa-manifest.json')) as TwaManifestJson;
    const web = readJson(join(outDir, 'manifest.webmanifest'));
    const site = 'https://beats.example.org/tunes/';
    expect(twa).toMatchObject({
      packageId: data.applicationId,
      host: 'beats.example.org',
      name: 'Fixture Beats Radio',
      // No launcher name given: the app name as the launcher cuts it.
      launcherName: 'Fixture Beat',
      startUrl: '/tunes/',
      display: 'standalone',
      themeColor: web.theme_color.toUpperCase(),
      backgroundColor: web.background_color.toUpperCase(),
      navigationColor: web.background_color.toUpperCase(),
      iconUrl: site + 'icons/icon-512.png',
      maskableIconUrl: site + 'icons/icon-maskable-512.png',
      monochromeIconUrl: site + 'icons/icon-monochrome-192.png',
      appVersionCode: data.versionCode,
      appVersion: data.versionName,
      orientation: 'default',
      fallbackType: 'customtabs',
      enableNotifications: true,
      webManifestUrl: site + 'manifest.webmanifest',
      fullScopeUrl: site,
      fingerprints: KEYS.map((value) => ({ value })),
    });
    for (const url of [twa.iconUrl, twa.maskableIconUrl, twa.monochromeIconUrl, twa.webManifestUrl]) {
      expect(existsSync(join(outDir, url.slice(site.length))), url).toBe(true);
    }
    expect(await twaManifestProblems(twa)).toEqual([]);
  });

  it('draws the notification icon in white only, clear at its corners, with a shape inside', async () => {
    const { data: pixels, info } = await sharp(join(outDir, 'icons/icon-monochrome-192.png'))
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([info.width, info.height, info.channels]).toEqual([192, 192, 4]);
    let inked = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      expect(pixels[i] & pixels[i + 1] & pixels[i + 2]).toBe(255);
      if (pixels[i + 3] > 128) inked++;
    }
    expect(pixels[3]).toBe(0);
    expect(pixels[pixels.length - 1]).toBe(0);
    expect(inked / (192 * 192)).toBeGreaterThan(0.02);
    expect(inked / (192 * 192)).toBeLessThan(Math.PI * 0.4 * 0.4);
  });

  it('makes the Android project from the build alone, with the site named in it', async () => {
    const project = join(work, 'android');
    await makeAndroidProject({ distDir: outDir, outDir: project, log: () => {} });
    const gradle = readFileSync(join(project, 'app/build.gradle'), 'utf8');
    expect(gradle).toContain("hostName: 'beats.example.org'");
    expect(gradle).toContain("launchUrl: '/tunes/'");
    for (const icon of ['mipmap-xxxhdpi/ic_launcher.png', 'drawable-xxxhdpi/ic_notification_icon.png']) {
      expect(existsSync(join(project, 'app/src/main/res', icon)), icon).toBe(true);
    }
    expect(readJson(join(project, 'twa-manifest.json'))).toEqual(readJson(join(outDir, 'twa-manifest.json')));
    await expect(makeAndroidProject({ distDir: outDir, outDir: project, log: () => {} })).rejects.toThrow(
      /already holds files/,
    );
  }, 60_000);

  it('leaves no half-made Android project when the build lacks what the project needs', async () => {
    const broken = join(work, 'broken-dist');
    cpSync(outDir, broken, { recursive: true });
    rmSync(join(broken, 'icons/icon-maskable-512.png'));
    const project = join(work, 'android-of-broken');
    await expect(makeAndroidProject({ distDir: broken, outDir: project, log: () => {} })).rejects.toThrow(
      /icon-maskable-512\.png/,
    );
    expect(existsSync(project)).toBe(false);
    expect(existsSync(`${project}.making`)).toBe(false);
  }, 60_000);

  describe('served by `npm start`', () => {
    let server: PreviewServer;
    let origin: string;
    beforeAll(async () => {
      server = await withConfig(configPath, () =>
        preview({
          root: repoRoot,
          logLevel: 'silent',
          build: { outDir },
          preview: { port: 0, host: '127.0.0.1' },
        }),
      );
      origin = server.resolvedUrls!.local[0].replace(/\/tunes\/?$/, '');
    });
    afterAll(() => server?.close());

    it.each([
      [
        'the site statement, at the root',
        '/.well-known/assetlinks.json',
        'text/html',
        200,
        'application/json',
      ],
      ['a damaged link, asked for as a page', '/tunes/%ZZ', 'text/html', 200, 'text/html'],
      ['a damaged link at the root, as a page', '/%E0%A4%A', 'text/html,*/*;q=0.8', 200, 'text/html'],
      ['a damaged link, asked for by a script', '/tunes/%ZZ', '*/*', 400, 'text/plain'],
    ])('answers %s', async (_, path, accept, status, type) => {
      const response = await fetch(origin + path, { headers: { accept } });
      expect(response.status).toBe(status);
      expect(response.headers.get('content-type')).toContain(type);
      if (type === 'text/html') expect(await response.text()).toContain('<div id="root"');
    });

    it('keeps hashed assets for a year and never keeps the page, the worker or the settings long', async () => {
      const page = await (await fetch(`${origin}/tunes/`)).text();
      const script = /src="\/tunes\/(assets\/[^"]+\.js)"/.exec(page)![1];
      const settings = /href="\/tunes\/(assets\/app-config-[^"]+\.json)"/.exec(page)![1];
      const cacheOf = async (path: string) =>
        (await fetch(`${origin}/tunes/${path}`)).headers.get('cache-control');
      expect(await cacheOf(script)).toBe('public, max-age=31536000, immutable');
      for (const path of ['', 'index.html', 'sw.js', 'manifest.webmanifest', settings]) {
        expect(await cacheOf(path), path).toBe('no-cache');
      }
    });
  });
});

describe('the package manifest check', () => {
  const good = (): TwaManifestJson => {
    const config = { ...readJson(join(repoRoot, 'tools/fixture-app/app.config.json')), publish: PUBLISH };
    const result = validateAppConfig(config);
    if (!result.ok) throw new Error(JSON.stringify(result.problems));
    return twaManifest(result.data, webManifest(result.data, '/'));
  };

  it.each([
    ['a colour the generator cannot parse', { themeColor: '#GG0000' }, /cannot read it/],
    ['a version code of 0', { appVersionCode: 0 }, /appVersionCode: the generator reads 1/],
    ['a package id with a Java keyword', { packageId: 'com.example.class' }, /packageId/],
    ['an unknown orientation', { orientation: 'sideways' }, /orientation: not one of/],
  ])('finds %s', async (_, change, problem) => {
    const problems = await twaManifestProblems({ ...good(), ...change } as TwaManifestJson);
    expect(problems.join('\n')).toMatch(problem);
  });

  it('finds nothing in a manifest it takes', async () => {
    expect(await twaManifestProblems(good())).toEqual([]);
  });
});
