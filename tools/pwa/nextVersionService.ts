import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import {
  isReadOnlyMethod,
  requestPath,
  sendFailure,
  sendJson,
  sendStatus,
  writeRefusal,
} from '../devServices/http.ts';
import { devServicesEnabled } from '../devServices/index.ts';

/** POST: the next requests of the service worker get a newer version of it; DELETE: back to the built one. */
export const APP_VERSION_PATH = '/__dev/app-version';

/**
 * Lets a person or a browser test see what an installed app does when a new version comes
 * out, without a second build: once told, `vite preview` answers the service worker script
 * with the built one plus a version comment, which browsers take as a new version.
 */
export function nextVersionService(enabled = devServicesEnabled()): Plugin {
  let version = 0;
  return {
    name: 'next-app-version',
    configurePreviewServer(server) {
      if (!enabled) return;
      const script = join(resolve(server.config.root, server.config.build.outDir), 'sw.js');
      const scriptPath = `${server.config.base}sw.js`;
      server.middlewares.use((request, response, next) => {
        const path = requestPath(request)?.pathname;
        if (path === APP_VERSION_PATH) {
          response.setHeader('X-Content-Type-Options', 'nosniff');
          const refusal = isReadOnlyMethod(request.method) ? undefined : writeRefusal(request);
          if (refusal) return sendFailure(response, refusal);
          if (request.method === 'POST') version++;
          else if (request.method === 'DELETE') version = 0;
          else if (request.method !== 'GET') return sendStatus(response, 405);
          return sendJson(response, 200, { version });
        }
        if (path !== scriptPath || version === 0) return next();
        response.setHeader('Content-Type', 'text/javascript');
        response.setHeader('Cache-Control', 'no-cache');
        response.end(`${readFileSync(script, 'utf8')}\n// version ${version} after the build\n`);
      });
    },
  };
}
