/**
 * The first page: the start route, unless the app was opened at the address of another
 * configured route (a deep link).
 */
export function initialRoute(startRoute: string, launchPath: string, basePath: string, hasRoute: (name: string) => boolean): string {
  const relative = launchPath.startsWith(basePath) ? launchPath.slice(basePath.length) : launchPath;
  const name = '/' + decodeURIComponent(relative.replace(/^\/+/, '').replace(/\/+$/, ''));
  return name !== '/' && hasRoute(name) ? name : startRoute;
}

/** The address of a route under the app's base URL. */
export function routeUrl(basePath: string, name: string): string {
  return basePath.replace(/\/$/, '') + '/' + name.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
}
