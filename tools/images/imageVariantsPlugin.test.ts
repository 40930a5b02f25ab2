import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { imageVariants, type ImageVariantsPlugin } from './imageVariantsPlugin.ts';

const HEADER = 'downloaded_assets/file_1718000000901.png';
const IMAGES = [
  HEADER,
  'downloaded_assets/file_1718000000902.png',
  'downloaded_assets/file_1718000000903.png',
];
const root = mkdtempSync(join(tmpdir(), 'image-variants-plugin-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

type Hook = (this: unknown, ...args: unknown[]) => unknown;
const hook = (plugin: ImageVariantsPlugin, name: keyof ImageVariantsPlugin): Hook => {
  const value = plugin[name] as Hook | { handler: Hook };
  return typeof value === 'function' ? value : value.handler;
};

/** The plugin through one build of the fixture app, as Vite would drive it. */
async function buildFixture() {
  const previous = process.env.APP_CONFIG;
  process.env.APP_CONFIG = 'tools/fixture-app/app.config.json';
  try {
    return await runBuild(imageVariants());
  } finally {
    if (previous === undefined) delete process.env.APP_CONFIG;
    else process.env.APP_CONFIG = previous;
  }
}

async function runBuild(plugin: ImageVariantsPlugin) {
  const logged: string[] = [];
  const emitted = new Map<string, Buffer>();
  const logger = { info: (line: string) => logged.push(line) };
  hook(plugin, 'configResolved').call(undefined, { command: 'build', root, base: '/app/', logger });
  hook(plugin, 'buildStart').call(undefined);
  const resolved = hook(plugin, 'resolveId').call(undefined, 'virtual:image-variants') as string;
  const source = (await hook(plugin, 'load').call(undefined, resolved)) as string;
  const table = JSON.parse(source.replace(/^export default |;$/g, '')) as Record<
    string,
    { file: string; type: string }
  >;
  await hook(plugin, 'generateBundle').call({
    emitFile: (file: { fileName: string; source: Buffer }) => emitted.set(file.fileName, file.source),
  });
  const tags = (await hook(plugin, 'transformIndexHtml').call(undefined, '', {})) as {
    attrs: Record<string, string>;
  }[];
  hook(plugin, 'closeBundle').call(undefined);
  return { plugin, table, emitted, tags, logged };
}

describe('image variants in a build of the fixture app', () => {
  let build: Awaited<ReturnType<typeof buildFixture>>;
  beforeAll(async () => {
    build = await buildFixture();
  });

  it('stands a smaller picture in for every image the app draws, and writes each', () => {
    expect(Object.keys(build.table).sort()).toEqual(IMAGES);
    for (const { file, type } of Object.values(build.table)) {
      expect(file).toMatch(/^assets\/file_\d+-[0-9a-f]{8}\.(avif|webp)$/);
      expect(type).toBe(file.endsWith('.avif') ? 'image/avif' : 'image/webp');
    }
    expect([...build.emitted.keys()].sort()).toEqual(
      Object.values(build.table)
        .map((v) => v.file)
        .sort(),
    );
  });

  it("preloads the start page's header picture first, at high priority", () => {
    const header = build.table[HEADER];
    expect(build.tags).toEqual([
      expect.objectContaining({
        tag: 'link',
        injectTo: 'head-prepend',
        attrs: {
          rel: 'preload',
          as: 'image',
          href: `/app/${header.file}`,
          type: header.type,
          fetchpriority: 'high',
        },
      }),
    ]);
  });

  it('prints the bytes saved', () => {
    expect(build.logged).toHaveLength(1);
    expect(build.logged[0]).toMatch(
      /^images drawn as [A-Z/]+: 3 files, [\d.]+ kB -> [\d.]+ kB, [\d.]+ kB saved$/,
    );
  });

  it('precaches the pictures pages draw, not the originals they stand in for', async () => {
    const header = build.table[HEADER].file;
    const entries = [
      { url: 'index.html', revision: 'r1', size: 900 },
      ...IMAGES.map((url) => ({ url, revision: 'r2', size: 5000 })),
      { url: 'downloaded_assets/album/track.mp3', revision: 'r3', size: 90_000 },
      // One variant already found by the precache patterns stays listed once.
      { url: header, revision: null, size: 1000 },
    ];
    const { manifest } = await build.plugin.precacheTransform(entries);
    const urls = manifest.map((entry) => entry.url);
    expect(urls.filter((url) => IMAGES.includes(url))).toEqual([]);
    expect(urls.filter((url) => url === header)).toHaveLength(1);
    expect(urls).toEqual(
      expect.arrayContaining([
        'index.html',
        'downloaded_assets/album/track.mp3',
        ...Object.values(build.table).map((v) => v.file),
      ]),
    );
    expect(manifest).toHaveLength(5);
  });
});
