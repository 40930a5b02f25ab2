import {
  AudioSourceType,
  parseAlbumTracksFile,
  type OfflineAlbumSource,
  type Track,
} from '../../config/index.ts';
import type { AssetBytes } from '../../platform/assetBytes.ts';
import { QueueItem } from './queueItem.ts';
import { NETWORK_ERROR_NAME } from './tracksLoader.ts';

export const ASSET_SCHEME_PREFIX = 'asset:///';

/** A track whose source kind is neither an asset nor a URI. */
export class WrongAudioTypeError extends Error {
  constructor() {
    super('Wrong audio type');
    this.name = 'FormatException';
  }
}

/**
 * The queue items of an offline album, one per track in track order; one track of an unknown
 * kind fails the whole load. An album whose tracks ship in a file of their own reads that file
 * first; a file that cannot be fetched fails as a network error would.
 */
export async function loadQueueItems(source: OfflineAlbumSource, assets?: AssetBytes): Promise<QueueItem[]> {
  const tracks =
    source.tracksFile && assets ? await readTracksFile(source.tracksFile, assets) : source.tracks;
  return tracks.map(queueItemOf);
}

async function readTracksFile(key: string, assets: AssetBytes): Promise<Track[]> {
  let bytes: Uint8Array;
  try {
    bytes = await assets.load(key);
  } catch (error) {
    // A fetch that never got an answer (offline, connection dropped) rejects with a TypeError.
    if (!(error instanceof TypeError)) throw error;
    throw Object.assign(
      new Error(`The album's tracks could not be fetched: ${error.message}`, { cause: error }),
      {
        name: NETWORK_ERROR_NAME,
      },
    );
  }
  return parseAlbumTracksFile(new TextDecoder().decode(bytes));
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
