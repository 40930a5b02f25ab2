/** The page's word to a waiting service worker that it may take over now (workbox-window sends it). */
export const SKIP_WAITING_MESSAGE = 'SKIP_WAITING';

/**
 * The page's word that an album has started to sound: the worker keeps its files (the tracks
 * and their data, as absolute URLs) for offline play, within `allowanceBytes` for every album
 * kept this way.
 */
export const STORE_PLAYED_ALBUM_MESSAGE = 'STORE_PLAYED_ALBUM';

export interface StorePlayedAlbumMessage {
  readonly type: typeof STORE_PLAYED_ALBUM_MESSAGE;
  readonly album: string;
  readonly files: readonly string[];
  readonly allowanceBytes: number;
}

export function isStorePlayedAlbumMessage(data: unknown): data is StorePlayedAlbumMessage {
  const message = data as Partial<StorePlayedAlbumMessage> | null;
  return (
    message?.type === STORE_PLAYED_ALBUM_MESSAGE &&
    typeof message.album === 'string' &&
    Array.isArray(message.files) &&
    message.files.every((file) => typeof file === 'string') &&
    typeof message.allowanceBytes === 'number' &&
    message.allowanceBytes >= 0
  );
}
