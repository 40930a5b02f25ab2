// The online album source: an album's tracks from a cloud-storage folder, with caches for offline use.
export { createOnlineTracksLoader } from './onlineAlbumLoader.ts';
export type { OnlineStorageServices } from './onlineStorageContext.ts';
