import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Connect } from 'vite';
import { ASSET_LINKS_FILE } from './assetLinks.ts';

/** Files named by their content: they never change, so a browser may keep them for good. */
export const LONG_CACHE = 'public, max-age=31536000, immutable';
/** Files that name the others: always asked again, so a new version is seen on the next visit. */
export const NO_LONG_CACHE = 'no-cache';

/** What a file of the build may be cached for, by its path inside the build (no leading "/"). */
export function cacheControlOf(file: string): string | undefined {
  // The configuration data is fetched under a hashed name, but what it says must reach the next visit.
  if (/^assets\/app-config-[^/]*\.json$/.test(file)) return NO_LONG_CACHE;
  if (file.startsWith('assets/')) return LONG_CACHE;
  if (file === '' || file === 'index.html' || file === 'sw.js' || file === 'manifest.webmanifest')
    return NO_LONG_CACHE;
  return undefined;
}

function decodes(path: string): boolean {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}

function acceptsPage(request: Connect.IncomingMessage): boolean {
  return (request.headers.accept ?? '').includes('text/html');
}

/**
 * `npm start` serves the build as the README's publishing guide asks of a static host: the
 * site's asset links at the origin's root as JSON whatever the base path, hashed assets kept
 * for a year and the files that name them never kept long, and a page asked for at an address
 * that does not even decode (a damaged link, "/%ZZ") answered with the app, which then shows
 * what it shows for any unknown address, rather than a bare 400. Other requests for such an
 * address still get 400.
 */
export function hostingRules(outDir: string, base: string): Connect.NextHandleFunction {
  return (request, response, next) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return next();
    const path = (request.url ?? '').split('?')[0];
    if (path === '/' + ASSET_LINKS_FILE) {
      const file = join(outDir, ASSET_LINKS_FILE);
      if (!existsSync(file)) return next();
      response.setHeader('Content-Type', 'application/json');
      response.setHeader('Cache-Control', NO_LONG_CACHE);
      return response.end(request.method === 'HEAD' ? undefined : readFileSync(file));
    }
    if (!decodes(path)) {
      if (!acceptsPage(request)) return next();
      response.statusCode = 200;
      response.setHeader('Content-Type', 'text/html; charset=utf-8');
      response.setHeader('Cache-Control', NO_LONG_CACHE);
      return response.end(request.method === 'HEAD' ? undefined : readFileSync(join(outDir, 'index.html')));
    }
    const cacheControl = path.startsWith(base) ? cacheControlOf(path.slice(base.length)) : undefined;
    if (cacheControl) response.setHeader('Cache-Control', cacheControl);
    next();
  };
}
