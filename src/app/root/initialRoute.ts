/**
 * The first pages, bottom first: the start route, with the page of another configured route
 * above it when the app was opened at that route's address (a reload, a link), so back leads
 * to the start. An address that does not decode, or names no route, opens the start route.
 */
export function initialRoutes(
  startRoute: string,
  launchPath: string,
  basePath: string,
  hasRoute: (name: string) => boolean,
): readonly string[] {
  const relative = launchPath.startsWith(basePath) ? launchPath.slice(basePath.length) : launchPath;
  const name = decodedRoute(relative.replace(/^\/+/, '').replace(/\/+$/, ''));
  if (name === undefined || name === '/' || name === startRoute || !hasRoute(name)) return [startRoute];
  return [startRoute, name];
}

function decodedRoute(path: string): string | undefined {
  try {
    return '/' + decodeURIComponent(path);
  } catch {
    return undefined; // a malformed escape such as "%ZZ"
  }
}

/** The address of a route under the app's base URL. */
export function routeUrl(basePath: string, name: string): string {
  return (
    basePath.replace(/\/$/, '') + '/' + name.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/')
  );
}
