import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { configPathFromEnv, loadConfigFile, type LoadedConfigFile } from '../appConfig/loadConfigFile.ts';
import { imageBoxes, largestDrawnWidths, startHeaderImage } from './drawnImageSizes.ts';
import { makeImageVariant, pictureSize, type ImageVariant } from './imageVariant.ts';
import { assetPath } from '../../src/lib/assetUrl.ts';

const VIRTUAL_ID = 'virtual:image-variants';
const RESOLVED_ID = '\0' + VIRTUAL_ID;
const CACHE_FOLDER = 'node_modules/.cache/image-variants';

/** An entry of the service worker's precache list, as the PWA plugin's manifest transforms see it. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly size: number;
}
export type PrecacheTransform = (
  entries: PrecacheEntry[],
) => Promise<{ manifest: PrecacheEntry[]; warnings: string[] }>;

export interface ImageVariantsPlugin extends Plugin {
  /** For the service worker's precache list: the variants in, the originals they replace out. */
  readonly precacheTransform: PrecacheTransform;
  /** The picture that stands in for an asset key in this build (none outside a build). */
  variantOf(key: string): Promise<ImageVariant | undefined>;
}

/**
 * Every image the configuration (APP_CONFIG) draws, also as WebP or AVIF at the largest size
 * it is drawn at. `virtual:image-variants` tells the pages which file stands in for which asset
 * key (the original stays the fallback); the built page preloads the start page's header
 * image; the build prints the bytes saved. In dev the table is empty: pages draw the originals.
 */
export function imageVariants(): ImageVariantsPlugin {
  let loaded: LoadedConfigFile | undefined;
  const load = () => (loaded ??= loadConfigFile(configPathFromEnv()));
  let config: ResolvedConfig | undefined;
  let variants: Promise<ImageVariant[]> | undefined;
  let made: ImageVariant[] = [];

  async function makeAll(): Promise<ImageVariant[]> {
    const { root, data } = load();
    const sources = new Map<string, Buffer>();
    const aspects = new Map<string, number>();
    for (const key of new Set(imageBoxes(data).map((use) => use.key))) {
      const file = join(root, key);
      if (!existsSync(file)) continue;
      const source = readFileSync(file);
      const size = await pictureSize(key, source);
      if (!size) continue;
      sources.set(key, source);
      aspects.set(key, size.width / size.height);
    }
    const widths = largestDrawnWidths(data, (key) => aspects.get(key) ?? 1);
    const cache = resolve(config?.root ?? '.', CACHE_FOLDER);
    const all = await Promise.all(
      [...sources].map(([key, source]) => makeImageVariant(key, source, widths.get(key) ?? Infinity, cache)),
    );
    return all.filter((variant) => variant !== undefined);
  }

  const isBuild = () => config?.command === 'build';

  return {
    name: 'image-variants',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      if (!isBuild()) return;
      variants = makeAll().then((all) => (made = all));
      // A picture that does not decode fails the build by name (the configuration's check); this
      // promise may then be left unread, which must not end the process with its own stack.
      variants.catch(() => undefined);
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const table = Object.fromEntries(
        (variants ? await variants : []).map((v) => [v.key, { file: v.fileName, type: v.type }]),
      );
      return `export default ${JSON.stringify(table)};`;
    },
    async generateBundle() {
      if (!variants) return;
      for (const variant of await variants)
        this.emitFile({ type: 'asset', fileName: variant.fileName, source: variant.bytes });
    },
    transformIndexHtml: {
      order: 'post',
      async handler() {
        if (!isBuild() || !variants) return [];
        // The largest thing on the first screen: fetched from the start, not once the script has drawn the page.
        const key = startHeaderImage(load().data);
        if (!key) return [];
        const variant = (await variants).find((v) => v.key === key);
        const base = config?.base ?? '/';
        const attrs = variant
          ? {
              rel: 'preload',
              as: 'image',
              href: base + assetPath(variant.fileName),
              type: variant.type,
              fetchpriority: 'high',
            }
          : { rel: 'preload', as: 'image', href: base + assetPath(key), fetchpriority: 'high' };
        return [{ tag: 'link', attrs, injectTo: 'head-prepend' }];
      },
    },
    closeBundle() {
      if (!made.length || !config) return;
      const before = made.reduce((sum, v) => sum + v.originalBytes, 0);
      const after = made.reduce((sum, v) => sum + v.bytes.length, 0);
      const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
      const kinds = [...new Set(made.map((v) => v.type.slice(6).toUpperCase()))].join('/');
      config.logger.info(
        `images drawn as ${kinds}: ${made.length} files, ${kb(before)} -> ${kb(after)}, ${kb(before - after)} saved`,
      );
    },
    variantOf: async (key) =>
      variants ? (await variants).find((variant) => variant.key === key) : undefined,
    precacheTransform: async (entries) => {
      const replaced = new Set(made.map((v) => v.key));
      const kept = entries.filter((entry) => !replaced.has(entry.url));
      const listed = new Set(kept.map((entry) => entry.url));
      const added = made
        .filter((v) => !listed.has(v.fileName))
        .map((v) => ({ url: v.fileName, revision: null, size: v.bytes.length }));
      return { manifest: [...kept, ...added], warnings: [] };
    },
  };
}
