/**
 * Which page loads the service worker answers with the app's shell. The dev services (crash
 * collector, analytics, storage emulator, test pages) answer on the app's own origin, so their
 * paths always go to the network, as do loads of a file rather than of an app route.
 */
export const DEV_SERVICE_PREFIXES: readonly string[] = ['/__dev/', '/api/', '/v0/', '/v3/'];

/** The last path segment ends in a file extension: a document or asset, never an app route. */
const FILE_PATH = /^[^?]*\/[^/?]+\.[a-z0-9]{1,8}(\?.*)?$/i;

const escapeForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The paths, under the app's base path, that are never answered with the shell. The dev
 * services sit at the origin's root; under a base path other than "/" they are matched there too.
 */
export function shellDenylist(basePath: string): RegExp[] {
  const bases = [...new Set(['/', basePath.endsWith('/') ? basePath : `${basePath}/`])];
  const devPaths = bases.flatMap((base) =>
    DEV_SERVICE_PREFIXES.map((prefix) => new RegExp(`^${escapeForRegExp(base + prefix.slice(1))}`)),
  );
  return [...devPaths, FILE_PATH];
}
