import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, preview, type Plugin, type PreviewServer } from 'vite';
import { asideFolder } from './buildAside.ts';
import { decodeSharedRecords } from '../../src/config/sharedRecords.ts';

const repoRoot = resolve(import.meta.dirname, '../..');

/** Every file under `folder`, as paths relative to it, sorted. */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** Runs `work` with APP_CONFIG (and a production NODE_ENV) set as `npm run build` and `npm start` have them. */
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

/** The app at `configPath` built with the project's own Vite config into an out dir it empties, as `npm run build` does with `dist/`. */
async function buildInto(configPath: string, outDir: string, plugins: Plugin[] = []): Promise<void> {
  await withConfig(configPath, () =>
    build({
      root: repoRoot,
      logLevel: 'silent',
      mode: 'production',
      build: { outDir, emptyOutDir: true },
      plugins,
    }),
  );
}

/** A plugin that fails the build once the output is written: late, after the old output would be gone. */
const failingLate: Plugin = {
  name: 'fails-late',
  apply: 'build',
  writeBundle() {
    this.error('this build fails on purpose');
  },
};

/** A plugin whose last step fails, after the other plugins wrote their files. */
const failingLast: Plugin = {
  name: 'fails-last',
  apply: 'build',
  closeBundle() {
    throw new Error('this last step fails on purpose');
  },
};

describe('an app build', () => {
  let work: string;
  let appRoot: string;
  let configPath: string;
  let outDir: string;

  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'app-build-'));
    appRoot = join(work, 'app');
    cpSync(join(repoRoot, 'tools/fixture-app'), appRoot, { recursive: true });
    // Files beside the assets that no configuration names: a secret, notes, a nested dot-file.
    writeFileSync(join(appRoot, 'downloaded_assets/.env'), 'SECRET=1\n');
    writeFileSync(join(appRoot, 'downloaded_assets/notes.txt'), 'to do\n');
    writeFileSync(join(appRoot, 'downloaded_assets/audioplayer_9000000101_aaaaaaaaaa/.DS_Store'), 'x');
    writeFileSync(
      join(appRoot, 'downloaded_assets/file_1718000000999.png'),
      readFileSync(join(appRoot, 'downloaded_assets/file_1718000000901.png')),
    );
    configPath = join(appRoot, 'app.config.json');
    // A production app: no dev services.
    const { devServices: _, ...production } = JSON.parse(readFileSync(configPath, 'utf8'));
    writeFileSync(configPath, JSON.stringify(production));
    outDir = join(work, 'dist');
    await buildInto(configPath, outDir);
  }, 120_000);
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('ships exactly the assets the configuration names, and precaches nothing else of the asset folder', () => {
    const shipped = filesUnder(outDir).filter((file) => file.startsWith('downloaded_assets/'));
    expect(shipped).toEqual([
      'downloaded_assets/audioplayer_9000000101_aaaaaaaaaa/file_9000000101001.mp3',
      'downloaded_assets/audioplayer_9000000101_aaaaaaaaaa/file_9000000101002.mp3',
      'downloaded_assets/file_1718000000901.png',
      'downloaded_assets/file_1718000000902.png',
      'downloaded_assets/file_1718000000903.png',
    ]);
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
    for (const left of ['.env', 'notes.txt', '.DS_Store', 'file_1718000000999.png'])
      expect(worker).not.toContain(left);
    // (Pictures are precached in the format pages draw them in; the tracks as they are.)
    expect(worker).toContain('downloaded_assets/audioplayer_9000000101_aaaaaaaaaa/file_9000000101001.mp3');
  });

  it('ships the configuration data beside the entry, not in it, and without dev services when it names none', () => {
    const assets = readdirSync(join(outDir, 'assets'));
    const dataFile = assets.find((name) => /^app-config-[\w-]{8}\.json$/.test(name))!;
    const data = decodeSharedRecords(JSON.parse(readFileSync(join(outDir, 'assets', dataFile), 'utf8'))) as {
      appName: string;
    };
    const entry = /<script type="module"[^>]*src="\/(assets\/[^"]+)"/.exec(
      readFileSync(join(outDir, 'index.html'), 'utf8'),
    )![1];

    expect(data.appName).toBe('Fixture Beats');
    expect(data).not.toHaveProperty('devServices');
    expect(readFileSync(join(outDir, entry), 'utf8')).not.toContain(data.appName);
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).toContain(
      `<link rel="preload" href="/assets/${dataFile}" as="fetch" crossorigin="anonymous">`,
    );
    expect(readFileSync(join(outDir, 'sw.js'), 'utf8')).toContain(`assets/${dataFile}`);
  });

  it("leaves the fonts out of the page head, ships the faces' sheet and an icon font of its glyphs, and precaches both", () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).not.toMatch(/rel="stylesheet"|as="font"|\.woff2/);
    const assets = readdirSync(join(outDir, 'assets'));
    const sheet = assets.find((name) => /^app-fonts-[\w-]{8}\.css$/.test(name))!;
    const faces = readFileSync(join(outDir, 'assets', sheet), 'utf8').match(/@font-face\{[^}]*\}/g) ?? [];
    // The fixture app's faces (tools/fonts/appFonts.test.ts), each subset's file among the assets.
    expect(new Set(faces.map((face) => /font-family:(\w+)/.exec(face)![1]))).toEqual(
      new Set(['Lato', 'Roboto']),
    );
    for (const face of faces) expect(assets).toContain(/url\(\/assets\/([^)]+\.woff2)\)/.exec(face)![1]);
    const iconFont = assets.find((name) => /^fa-solid-900-[\w-]{8}\.woff2$/.test(name))!;
    expect(statSync(join(outDir, 'assets', iconFont)).size).toBeLessThan(4_000);
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
    for (const file of [sheet, iconFont]) expect(worker).toContain(`assets/${file}`);
  });

  it('ships the start-up script in parts the page asks for at once, each told to compile as it streams in', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(head)![1];
    const preloaded = [...head.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);
    const code = (file: string) => readFileSync(join(outDir, file), 'utf8');
    // The entry itself holds none of React's renderer (its error texts): a later part does.
    expect(code(entry)).not.toContain('react.dev/errors');
    expect(preloaded.some((file) => code(file).includes('react.dev/errors'))).toBe(true);
    // Every file a preloaded one imports is preloaded too (or is the entry): none waits for another.
    for (const file of preloaded)
      for (const [, imported] of code(file).matchAll(/from"\.\/([^"]+\.js)"/g))
        expect([entry, ...preloaded]).toContain(`assets/${imported}`);
    for (const file of [entry, ...preloaded]) expect(code(file)).toContain('//# allFunctionsCalledOnLoad\n');
    // Pages opened later are not among them, and are not told to compile everything at once.
    const album = readdirSync(join(outDir, 'assets')).find((name) => /^AlbumScreen-.*\.js$/.test(name))!;
    expect(preloaded).not.toContain(`assets/${album}`);
    expect(code(`assets/${album}`)).not.toContain('allFunctionsCalledOnLoad');
  });

  describe('served by the preview', () => {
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
      origin = server.resolvedUrls!.local[0].replace(/\/$/, '');
      // What a host's folder might come to hold besides the build: links out of it, a page.
      symlinkSync('/', join(outDir, 'downloaded_assets/rootlink'));
      symlinkSync(join(repoRoot, 'package.json'), join(outDir, 'downloaded_assets/package.json'));
      writeFileSync(join(outDir, 'downloaded_assets/page.html'), '<script>alert(1)</script>');
    });
    afterAll(async () => {
      await server?.close();
      for (const extra of ['rootlink', 'package.json', 'page.html'])
        rmSync(join(outDir, 'downloaded_assets', extra), { force: true });
    });

    it.each([
      [
        'a shipped track',
        '/downloaded_assets/audioplayer_9000000101_aaaaaaaaaa/file_9000000101001.mp3',
        200,
        'audio/mpeg',
      ],
      [
        'a missing track',
        '/downloaded_assets/audioplayer_9000000101_aaaaaaaaaa/file_missing.mp3',
        404,
        'text/plain',
      ],
      ['a file the build left out', '/downloaded_assets/notes.txt', 404, 'text/plain'],
      ['a dot-file', '/downloaded_assets/.env', 404, 'text/plain'],
      ['an escaped dot-file', '/downloaded_assets/%2Eenv', 404, 'text/plain'],
      ['a path out of the folder', '/downloaded_assets/..%2F..%2Fpackage.json', 404, 'text/plain'],
      ['an undecodable asset', '/downloaded_assets/%E0%A4%A', 400, 'text/plain'],
      [
        'a file through a linked folder that leads out',
        '/downloaded_assets/rootlink/etc/passwd',
        404,
        'text/plain',
      ],
      ['a link to a file outside the folder', '/downloaded_assets/package.json', 404, 'text/plain'],
      ['a page among the assets, as bytes', '/downloaded_assets/page.html', 200, 'application/octet-stream'],
    ])('answers %s (%s) with %i', async (_, path, status, type) => {
      const response = await fetch(origin + path);
      expect(response.status).toBe(status);
      expect(response.headers.get('content-type')).toContain(type);
    });

    it.each(['/%E0%A4%A', '/__dev/%E0%A4%A', '/api/%E0%A4%A/envelope/', '/v0/b/%E0%A4%A/o'])(
      'answers the undecodable %s with 400, without a stack or a server path',
      async (path) => {
        const response = await fetch(origin + path);
        const text = await response.text();
        expect(response.status).toBe(400);
        expect(text).not.toMatch(/\bat .*\(|node_modules|\/work\/|\.ts\b/);
      },
    );
  });

  // Each breaks the app (or the build) in a way found only once the output is being made.
  const failures: [string, (config: Record<string, unknown>) => void, Plugin[], RegExp?][] = [
    [
      'an MP3 named as the header image',
      (config) => {
        const activities = config.activities as { activity: { appBarImage?: { asset: string } } }[];
        activities.find((entry) => entry.activity.appBarImage)!.activity.appBarImage!.asset =
          'downloaded_assets/audioplayer_9000000101_aaaaaaaaaa/file_9000000101001.mp3';
      },
      [],
    ],
    [
      'a track that is a link out of the configuration folder',
      (config) => {
        symlinkSync(join(repoRoot, 'package.json'), join(appRoot, 'downloaded_assets/outside.mp3'));
        const album = (
          config.activities as { activity: { trackSource?: { tracks: { location: string }[] } } }[]
        ).find((entry) => entry.activity.trackSource)!;
        album.activity.trackSource!.tracks[0].location = 'downloaded_assets/outside.mp3';
      },
      [],
      /asset "downloaded_assets\/outside\.mp3" is a link to a file outside the configuration's folder/,
    ],
    ['a plugin failing once the output is written', () => {}, [failingLate]],
    ['a last step failing, as the service worker step can', () => {}, [failingLast]],
    [
      'a header picture cut in half',
      (config) => {
        const whole = readFileSync(join(appRoot, 'downloaded_assets/file_1718000000901.png'));
        writeFileSync(join(appRoot, 'downloaded_assets/cut.png'), whole.subarray(0, whole.length >> 1));
        const activities = config.activities as { activity: { appBarImage?: { asset: string } } }[];
        activities.find((entry) => entry.activity.appBarImage)!.activity.appBarImage!.asset =
          'downloaded_assets/cut.png';
      },
      [],
      /activities\[\d+\]\.activity\.appBarImage\.asset: asset "downloaded_assets\/cut\.png" is a broken image/,
    ],
  ];

  it.each(failures)(
    'that fails (%s) leaves the last good build as it was',
    async (_, breakConfig, plugins, message) => {
      const before = new Map(
        filesUnder(outDir).map((file) => [file, readFileSync(join(outDir, file), 'utf8')]),
      );
      const config = JSON.parse(readFileSync(configPath, 'utf8'));
      breakConfig(config);
      const brokenPath = join(appRoot, 'broken.config.json');
      writeFileSync(brokenPath, JSON.stringify(config));

      await expect(buildInto(brokenPath, outDir, plugins)).rejects.toThrow(message);

      expect(filesUnder(outDir)).toEqual([...before.keys()]);
      for (const [file, text] of before) expect(readFileSync(join(outDir, file), 'utf8'), file).toBe(text);
      expect(existsSync(asideFolder(outDir))).toBe(false);
    },
    120_000,
  );
});
