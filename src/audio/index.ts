// The album page loads on first use, so it stays out of the start-up bundle.
export const loadAlbumScreen = () =>
  import('./player/AlbumScreen.tsx').then((m) => ({ default: m.AlbumScreen }));

// The track and queue model, shared by the album screen, its loaders and the playback service.
export { AudioSourceType, Track } from '../app/config/index.ts';
export type { TrackMetadata, OfflineAlbumSource, OnlineAlbumSource } from '../app/config/index.ts';
export { QueueItem, sameQueueItem, sameQueueItems, type QueueItemFields } from './model/queueItem.ts';
export { playerError, isPlayerError, NO_PLAYER_ERROR, type PlayerError } from './model/playerError.ts';
export { loadQueueItems, WrongAudioTypeError, ASSET_SCHEME_PREFIX } from './model/loadQueueItems.ts';
export {
  tracksLoadFailureKind,
  TIMEOUT_ERROR_NAME,
  NETWORK_ERROR_NAME,
  type OnlineTracksLoader,
  type TracksLoadFailureKind,
} from './model/tracksLoader.ts';

// Album playback shared by every album screen: created once at the app root and published to the screens.
export {
  createAudioPlayback,
  type AudioPlayback,
  type AudioPlaybackPorts,
} from './playback/audioPlayback.ts';
export {
  AudioPlaybackProvider,
  useAudioPlayback,
  useActiveAlbumTracker,
} from './playback/audioPlaybackContext.ts';
export type { ActiveAlbumTracker } from './service/activeAlbumTracker.ts';
export { albumPlaying$ } from './playback/albumPlaying.ts';
export { STOPPED_ALBUM_ID } from './audioConstants.ts';

// Online albums: the tracks of a cloud-storage folder, cached for offline use.
export { createOnlineTracksLoader } from './online/index.ts';
