import type { OnlineAlbumSource } from '../../config/index.ts';
import { listingCacheKey } from './cacheKeys.ts';
import { requireConnectivity } from './connectivityCheck.ts';
import type { OnlineStorageServices } from './onlineStorageContext.ts';
import { LISTING_TIME_LIMIT_MS } from './onlineSourceConstants.ts';
import { readCached, writeInBackground } from './preferenceCache.ts';
import { obtainSecondaryApp } from './secondaryCloudApp.ts';
import { withTimeLimit } from './timeLimit.ts';
import { lastPathSegment } from './trackTitle.ts';

/** One file of a listed folder. */
export interface StorageFileEntry {
  /** The last segment of the full path. */
  readonly name: string;
  /** The path inside the bucket, as the storage service reports it. */
  readonly fullPath: string;
}

/**
 * The files directly in the album's folder, in the service's order. The listing is cached; when
 * it cannot be made, the last cached listing stands in, and without one the failure stands.
 */
export async function listFolder(
  services: OnlineStorageServices,
  source: OnlineAlbumSource,
): Promise<StorageFileEntry[]> {
  const cacheKey = listingCacheKey(source.options.apiKey, source.folder);
  try {
    await requireConnectivity(services.connectivity);
    // The limit also covers loading the SDK, which is a request of its own on the first load.
    const fullPaths = await withTimeLimit(
      'Listing the folder',
      LISTING_TIME_LIMIT_MS,
      services.clock,
      async () => {
        const app = await obtainSecondaryApp(services, source.options);
        const storage = await services.cloudStorage.storageOf(app);
        const listing = await storage.root().child(source.folder).listAll();
        return listing.items.map((item) => item.fullPath);
      },
    );
    writeInBackground(services.loadPreferences, async (preferences) => {
      await preferences.remove(cacheKey);
      await preferences.setStringList(cacheKey, fullPaths);
    });
    return fullPaths.map(toEntry);
  } catch (error) {
    const cached = await readCached(services.loadPreferences, (preferences) =>
      preferences.getStringList(cacheKey),
    );
    if (cached === undefined) throw error;
    return cached.map(toEntry);
  }
}

function toEntry(fullPath: string): StorageFileEntry {
  return { name: lastPathSegment(fullPath), fullPath };
}
