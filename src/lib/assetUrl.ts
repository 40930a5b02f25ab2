/** The URL of an app asset by its key ("downloaded_assets/..."), under the app's base URL. */
export function assetUrl(key: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return base + key.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
}
