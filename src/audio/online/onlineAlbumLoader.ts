import type { OnlineAlbumSource } from '../../config/index.ts';
import { QueueItem } from '../model/queueItem.ts';
import type { OnlineTracksLoader } from '../model/tracksLoader.ts';
import { fetchDownloadUrl } from './downloadUrl.ts';
import { listFolder } from './folderListing.ts';
import { inOrderWithLimit } from './inOrderWithLimit.ts';
import { systemClock } from '../../lib/clock.ts';
import type { OnlineStorageServices } from './onlineStorageContext.ts';
import { DOWNLOAD_URL_CONCURRENCY } from './onlineSourceConstants.ts';
import { trackTitle } from './trackTitle.ts';

/**
 * The tracks of an online album: every file of its folder in the service's order, each played
 * from its download URL and titled by its name. URLs are fetched a few at a time (each under its
 * own time limit, which starts when its request does) and kept in listing order; a file whose URL
 * can be neither fetched nor found in the cache fails the whole load, with the failure of the
 * first such file in listing order.
 */
export async function loadOnlineQueueItems(
  services: OnlineStorageServices,
  source: OnlineAlbumSource,
): Promise<QueueItem[]> {
  const entries = await listFolder(services, source);
  const urls = await inOrderWithLimit(entries, DOWNLOAD_URL_CONCURRENCY, (entry) =>
    fetchDownloadUrl(services, source, entry),
  );
  return entries.map(
    (entry, index) =>
      new QueueItem({
        identifier: urls[index].trim(),
        title: trackTitle(entry.name),
        album: '',
        playable: true,
      }),
  );
}

/** The loader the album controller uses for online albums. */
export function createOnlineTracksLoader(
  services: Omit<OnlineStorageServices, 'clock'> & Partial<Pick<OnlineStorageServices, 'clock'>>,
): OnlineTracksLoader {
  const withClock: OnlineStorageServices = { ...services, clock: services.clock ?? systemClock };
  return { load: (source) => loadOnlineQueueItems(withClock, source) };
}
