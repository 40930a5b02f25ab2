import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Connect, Plugin } from 'vite';
import type { AppConfigData } from '../../src/config/configSchema.ts';
import { iconSourceKey } from '../pwa/iconSource.ts';
import {
  ConfigError,
  configPathFromEnv,
  listAssetKeys,
  loadConfigFile,
  type LoadedConfigFile,
} from './loadConfigFile.ts';
import { decodeAssetImages } from './decodeAssetImages.ts';
import { runtimeConfigData, runtimeConfigFiles, type RuntimeConfigFiles } from './runtimeConfigData.ts';

const VIRTUAL_ID = 'virtual:app-config';
const RESOLVED_ID = '\0' + VIRTUAL_ID;
const ASSET_FOLDER = 'downloaded_assets';
/** The page's reader of the shipped data's shared-records form. */
const SHARED_RECORDS_DECODER = fileURLToPath(new URL('../../src/config/sharedRecords.ts', import.meta.url));

const MIME_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
};

/**
 * Validates the configuration the build is pointed at (APP_CONFIG), hands the data the runtime
 * reads to the app as `virtual:app-config` (a promise of it), and ships its assets under their
 * keys. An invalid configuration fails the build with every problem and its JSON path.
 *
 * A build keeps the data out of the JavaScript: it ships as a JSON file named by its content,
 * which the page preloads beside the entry and the service worker precaches, so the entry
 * chunk stays the same size whatever the catalogue's.
 */
export function appConfigPlugin(): Plugin {
  let loaded: LoadedConfigFile | undefined;
  let configFiles: RuntimeConfigFiles | undefined;
  const load = () => (loaded ??= loadConfigFile(configPathFromEnv()));
  const runtimeFiles = () => (configFiles ??= runtimeConfigFiles(load().data));
  const runtimeFile = () => runtimeFiles().entry;
  let building = false;
  let base = '/';

  return {
    name: 'app-config',
    // A configuration without dev services (a production app) leaves their code out of the build.
    config: () => ({ define: { __DEV_SERVICES__: JSON.stringify(load().data.devServices !== undefined) } }),
    configResolved(config) {
      building = config.command === 'build';
      base = config.base;
    },
    async buildStart() {
      const config = load();
      this.addWatchFile(config.path);
      // Every picture decodes before anything is made of it: a broken one fails here, by name.
      if (building) {
        const broken = await decodeAssetImages(config);
        if (broken.length) this.error(new ConfigError(config.path, broken).message);
      }
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      // In dev the tracks stay inline: the dev server ships no tracks files.
      // A JSON text parses faster than the same data as an object literal.
      if (!building) {
        const text = JSON.stringify(runtimeConfigData(load().data));
        return `export default Promise.resolve(JSON.parse(${JSON.stringify(text)}));`;
      }
      const { fileName } = runtimeFile();
      return `import { decodeSharedRecords } from ${JSON.stringify(SHARED_RECORDS_DECODER)};
export default fetch(${JSON.stringify(base + fileName)}).then((response) => {
  if (!response.ok) throw new Error('the app settings answered ' + response.status);
  return response.json();
}).then(decodeSharedRecords);`;
    },
    transformIndexHtml() {
      if (!building) return [];
      // Fetched from the start, beside the entry: start-up needs it before anything is drawn.
      const href = base + runtimeFile().fileName;
      return [
        {
          tag: 'link',
          attrs: { rel: 'preload', href, as: 'fetch', crossorigin: 'anonymous' },
          injectTo: 'head',
        },
      ];
    },
    handleHotUpdate({ file, server }) {
      if (loaded && file === loaded.path) {
        loaded = undefined;
        configFiles = undefined;
        const module = server.moduleGraph.getModuleById(RESOLVED_ID);
        if (module) server.moduleGraph.invalidateModule(module);
        server.ws.send({ type: 'full-reload' });
      }
    },
    generateBundle() {
      const { root, data } = load();
      const shipped = shippedAssetKeys(data);
      const hidden = shipped.filter((key) => !isShippableKey(key));
      if (hidden.length)
        this.error(
          `assets must be files under ${ASSET_FOLDER}/ without hidden (dot) names: ${hidden.join(', ')}`,
        );
      for (const key of shipped) {
        this.emitFile({ type: 'asset', fileName: key, source: readFileSync(join(root, key)) });
      }
      const { entry, albumTracks } = runtimeFiles();
      for (const { fileName, text } of [entry, ...albumTracks])
        this.emitFile({ type: 'asset', fileName, source: text });
    },
    configureServer(server) {
      server.middlewares.use(refuseUndecodable);
      server.middlewares.use(serveAssets(() => load().root));
    },
    // The preview serves what the build shipped, so a file the build left out is missing there too.
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use(refuseUndecodable);
      server.middlewares.use(serveAssets(() => outDir));
    },
  };
}

/**
 * The asset files a build ships: those the configuration names, and the image the app icons are
 * cut from (already among them unless a configuration names no image at all). Nothing else of
 * the asset folder ships: no unreferenced file, no dot-file.
 */
export function shippedAssetKeys(data: AppConfigData): string[] {
  const keys = listAssetKeys(data).map(({ key }) => key);
  const icon = iconSourceKey(data);
  return [...new Set(icon ? [...keys, icon] : keys)].sort();
}

/** A key under the asset folder whose every segment is a plain name (no dot-file, no `..`). */
export function isShippableKey(key: string): boolean {
  const segments = key.split('/');
  return (
    segments[0] === ASSET_FOLDER &&
    segments.length > 1 &&
    !key.includes('\\') &&
    segments.every((segment) => segment !== '' && !segment.startsWith('.'))
  );
}

/** An address whose path does not decode names nothing: 400, before any handler tries it. */
const refuseUndecodable: Connect.NextHandleFunction = (req, res, next) => {
  try {
    decodeURIComponent((req.url ?? '').split('?')[0]);
  } catch {
    return sendPlain(res, 400, 'Bad Request');
  }
  next();
};

/**
 * Serves the asset folder under `root` (the configuration's folder in dev, the build output in
 * preview), with byte ranges for the audio element. An address there that names no file is
 * 404, never the app's page; one that does not decode is 400.
 */
function serveAssets(root: () => string): Connect.NextHandleFunction {
  return (req, res, next) => {
    const rawPath = (req.url ?? '').split('?')[0];
    if (!rawPath.startsWith(`/${ASSET_FOLDER}/`)) return next();
    let path: string;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      return sendPlain(res, 400, 'Bad Request');
    }
    const key = path.slice(1);
    const file = isShippableKey(key) ? servableFile(root(), key) : undefined;
    if (!file) return sendPlain(res, 404, 'Not Found');
    const size = statSync(file).size;
    // Only the types above: anything else (a page, a drawing, a script) is bytes to download.
    res.setHeader('Content-Type', MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Accept-Ranges', 'bytes');
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start >= size || start > end) {
        res.statusCode = 416;
        res.setHeader('Content-Range', `bytes */${size}`);
        return res.end();
      }
      res.statusCode = 206;
      res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
      res.setHeader('Content-Length', String(end - start + 1));
      createReadStream(file, { start, end })
        .on('error', () => res.destroy())
        .pipe(res);
      return;
    }
    res.setHeader('Content-Length', String(size));
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

/**
 * The file a key names under `root`, when it is a file whose real path is inside `root`: a link
 * (to a file, or a folder on the way) that leads out of it serves nothing.
 */
function servableFile(root: string, key: string): string | undefined {
  try {
    const file = realpathSync(join(root, ...key.split('/')));
    const rest = relative(realpathSync(root), file);
    const inside = rest !== '' && rest !== '..' && !rest.startsWith(`..${sep}`) && !isAbsolute(rest);
    return inside && statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

function sendPlain(res: ServerResponse, status: number, text: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.end(text);
}
