import { AudioSourceType, type OfflineAlbumSource, type Track } from '../../config/index.ts';
import { QueueItem } from './queueItem.ts';

export const ASSET_SCHEME_PREFIX = 'asset:///';

/** A track whose source kind is neither an asset nor a URI. */
export class WrongAudioTypeError extends Error {
  constructor() {
    super('Wrong audio type');
    this.name = 'FormatException';
  }
}

/**
 * The queue items of an offline album, one per track in track order. Asynchronous like every
 * tracks loader, though it reads nothing; one track of an unknown kind fails the whole load.
 */
export async function loadQueueItems(source: OfflineAlbumSource): Promise<QueueItem[]> {
  return source.tracks.map(queueItemOf);
}

function queueItemOf(track: Track): QueueItem {
  return new QueueItem({
    identifier: identifierOf(track),
    title: track.metadata.title,
    album: '',
    artist: track.metadata.subtitle,
    playable: true,
  });
}

function identifierOf(track: Track): string {
  switch (track.sourceType) {
    case AudioSourceType.assets:
      return ASSET_SCHEME_PREFIX + track.location.trim();
    case AudioSourceType.uri:
      return track.location.trim();
    default:
      throw new WrongAudioTypeError();
  }
}
