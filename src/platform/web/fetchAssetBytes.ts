import type { AssetBytes } from '../assetBytes.ts';
import { assetUrl } from '../../lib/assetUrl.ts';

/** Asset bytes fetched from under the app's base URL. */
export function createFetchAssetBytes(
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): AssetBytes {
  return {
    async load(key) {
      const response = await fetchFn(assetUrl(key));
      if (!response.ok) throw new Error(`Unable to load asset: "${key}" (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
