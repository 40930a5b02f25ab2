import type { OnlineAlbumSource } from '../../config/index.ts';
import { downloadUrlCacheKey } from './cacheKeys.ts';
import { requireConnectivity } from './connectivityCheck.ts';
import type { StorageFileEntry } from './folderListing.ts';
import type { OnlineStorageServices } from './onlineStorageContext.ts';
import { DEBUG_PREFIX, DOWNLOAD_URL_TIME_LIMIT_MS } from './onlineSourceConstants.ts';
import { readCached, writeInBackground } from './preferenceCache.ts';
import { obtainSecondaryApp } from './secondaryCloudApp.ts';
import { withTimeLimit } from './timeLimit.ts';

/**
 * The file's download URL as the service gives it (untrimmed), cached; when it cannot be fetched
 * the last cached URL stands in, and without one the failure stands.
 */
export async function fetchDownloadUrl(
  services: OnlineStorageServices,
  source: OnlineAlbumSource,
  entry: StorageFileEntry,
): Promise<string> {
  const cacheKey = downloadUrlCacheKey(source.options.apiKey, entry.fullPath);
  try {
    await requireConnectivity(services.connectivity);
    const url = await withTimeLimit(
      'Fetching the download URL',
      DOWNLOAD_URL_TIME_LIMIT_MS,
      services.clock,
      async () => {
        const app = await obtainSecondaryApp(services, source.options);
        const storage = await services.cloudStorage.storageOf(app);
        return storage.root().child(entry.fullPath).getDownloadURL();
      },
    );
    writeInBackground(services.loadPreferences, (preferences) => preferences.setString(cacheKey, url));
    return url;
  } catch (error) {
    services.debugPrint.print(DEBUG_PREFIX.downloadUrl + String(error));
    const cached = await readCached(services.loadPreferences, (preferences) =>
      preferences.getString(cacheKey),
    );
    if (cached === undefined) throw error;
    return cached;
  }
}
