import { build, preview } from 'vite';
import { freePort } from './freePort.mjs';

/**
 * Builds a Vite project into `outDir` and serves the build on a port free at that moment; the
 * server joins `servers` (closed by the caller) and its origin, without a trailing "/", is answered.
 * `config` is passed to both (a floor project names its own root, plugins and no config file).
 */
export async function buildAndServe(config, outDir, servers) {
  const settings = { logLevel: 'error', ...config };
  await build({ ...settings, mode: 'production', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    ...settings,
    build: { outDir },
    preview: { port: await freePort(), strictPort: true },
  });
  servers.push(server);
  return server.resolvedUrls.local[0].replace(/\/$/, '');
}
