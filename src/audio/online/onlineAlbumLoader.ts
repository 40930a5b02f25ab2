import type { OnlineAlbumSource } from '../../config/index.ts';
import { QueueItem } from '../model/queueItem.ts';
import type { OnlineTracksLoader } from '../model/tracksLoader.ts';
import { fetchDownloadUrl } from './downloadUrl.ts';
import { listFolder } from './folderListing.ts';
import { systemClock } from '../../lib/clock.ts';
import type { OnlineStorageServices } from './onlineStorageContext.ts';
import { trackTitle } from './trackTitle.ts';

/**
 * The tracks of an online album: every file of its folder in the service's order, each played
 * from its download URL and titled by its name. URLs are fetched one at a time; a file whose URL
 * can be neither fetched nor found in the cache fails the whole load.
 */
export async function loadOnlineQueueItems(
  services: OnlineStorageServices,
  source: OnlineAlbumSource,
): Promise<QueueItem[]> {
  const entries = await listFolder(services, source);
  const items: QueueItem[] = [];
  for (const entry of entries) {
    const url = await fetchDownloadUrl(services, source, entry);
    items.push(
      new QueueItem({ identifier: url.trim(), title: trackTitle(entry.name), album: '', playable: true }),
    );
  }
  return items;
}

/** The loader the album controller uses for online albums. */
export function createOnlineTracksLoader(
  services: Omit<OnlineStorageServices, 'clock'> & Partial<Pick<OnlineStorageServices, 'clock'>>,
): OnlineTracksLoader {
  const withClock: OnlineStorageServices = { ...services, clock: services.clock ?? systemClock };
  return { load: (source) => loadOnlineQueueItems(withClock, source) };
}
