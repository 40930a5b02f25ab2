import { assetUrl } from '../../lib/assetUrl.ts';

/** "asset:///" + key opens the asset under the app's base URL; anything else is opened as it is. */
export function resolveEngineUri(uri: string): string {
  if (!uri.startsWith('asset:')) return uri;
  const key = decodeURIComponent(new URL(uri).pathname).replace(/^\/+/, '');
  return assetUrl(key);
}
