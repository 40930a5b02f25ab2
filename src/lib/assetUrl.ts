/**
 * An asset key ("downloaded_assets/Cover #1.png") as the path of a URL: every segment
 * percent-encoded, so `#`, `?`, `%`, `+`, `&`, spaces and any other character reach the file
 * instead of cutting or changing the address. Every address of an asset (pages, the precache
 * list, the audio engine's "asset:///" addresses) is made by this one function, so they all
 * name the same file the same way.
 */
export function assetPath(key: string): string {
  return key.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
}

/** The URL of an app asset by its key ("downloaded_assets/..."), under the app's base URL. */
export function assetUrl(key: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return base + assetPath(key);
}
