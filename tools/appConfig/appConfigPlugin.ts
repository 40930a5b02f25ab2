import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import type { Connect, Plugin } from 'vite';
import { configPathFromEnv, loadConfigFile, type LoadedConfigFile } from './loadConfigFile.ts';

const VIRTUAL_ID = 'virtual:app-config';
const RESOLVED_ID = '\0' + VIRTUAL_ID;
const ASSET_FOLDER = 'downloaded_assets';

const MIME_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.html': 'text/html; charset=utf-8',
};

/**
 * Validates the configuration the build is pointed at (APP_CONFIG), hands the validated data
 * to the app as `virtual:app-config`, and ships its assets under their keys. An invalid
 * configuration fails the build with every problem and its JSON path.
 */
export function appConfigPlugin(): Plugin {
  let loaded: LoadedConfigFile | undefined;
  const load = () => (loaded ??= loadConfigFile(configPathFromEnv()));

  return {
    name: 'app-config',
    buildStart() {
      const config = load();
      this.addWatchFile(config.path);
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      // A JSON text parses faster than the same data as an object literal.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(load().data))});`;
    },
    handleHotUpdate({ file, server }) {
      if (loaded && file === loaded.path) {
        loaded = undefined;
        const module = server.moduleGraph.getModuleById(RESOLVED_ID);
        if (module) server.moduleGraph.invalidateModule(module);
        server.ws.send({ type: 'full-reload' });
      }
    },
    generateBundle() {
      const root = load().root;
      for (const file of listFiles(join(root, ASSET_FOLDER))) {
        this.emitFile({ type: 'asset', fileName: relative(root, file).split(sep).join('/'), source: readFileSync(file) });
      }
    },
    configureServer(server) {
      server.middlewares.use(serveAssets(() => load().root));
    },
    configurePreviewServer(server) {
      server.middlewares.use(serveAssets(() => load().root));
    },
  };
}

function listFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Serves configuration assets in dev and preview, with byte ranges for the audio element. */
function serveAssets(root: () => string): Connect.NextHandleFunction {
  return (req, res, next) => {
    const raw = (req.url ?? '').split('?')[0];
    if (!raw.startsWith(`/${ASSET_FOLDER}/`)) return next(); // the app's pages, "/%ZZ" included
    let path: string;
    try {
      path = decodeURIComponent(raw);
    } catch {
      return next();
    }
    if (path.includes('..')) return next();
    const file = join(root(), path);
    if (!existsSync(file) || !statSync(file).isFile()) return next();
    const size = statSync(file).size;
    res.setHeader('Content-Type', MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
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
      createReadStream(file, { start, end }).pipe(res);
      return;
    }
    res.setHeader('Content-Length', String(size));
    createReadStream(file).pipe(res);
  };
}
