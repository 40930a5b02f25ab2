// The now-playing bar of every page (with the player setting on), loaded apart from the start-up bundle.
export const loadNowPlayingBar = () =>
  import('./nowPlaying/NowPlayingBar.tsx').then((m) => ({ default: m.NowPlayingBar }));

// The album page loads on first use, so it stays out of the start-up bundle.
export const loadAlbumScreen = () =>
  import('./player/AlbumScreen.tsx').then((m) => ({ default: m.AlbumScreen }));

// The track and queue model, shared by the album screen, its loaders and the playback service.
export { AudioSourceType, Track } from '../config/index.ts';
export type { TrackMetadata, OfflineAlbumSource, OnlineAlbumSource } from '../config/index.ts';
export { playerError, isPlayerError, NO_PLAYER_ERROR, type PlayerError } from './model/playerError.ts';
export {
  tracksLoadFailureKind,
  TIMEOUT_ERROR_NAME,
  NETWORK_ERROR_NAME,
  type OnlineTracksLoader,
  type TracksLoadFailureKind,
} from './model/tracksLoader.ts';

// Album playback shared by every album screen: the app root publishes its tracker at once, and
// the playback itself loads when the first album page needs it.
export type { AudioPlayback, AudioPlaybackPorts } from './playback/audioPlayback.ts';
export {
  audioPlaybackOnFirstUse,
  readyAudioPlayback,
  type AudioPlaybackSource,
} from './playback/audioPlaybackSource.ts';
export {
  AudioPlaybackProvider,
  useAudioPlaybackSource,
  useActiveAlbumTracker,
} from './playback/audioPlaybackContext.ts';
export type { ActiveAlbumTracker } from './service/activeAlbumTracker.ts';
export { albumPlaying$ } from './playback/albumPlaying.ts';
export { STOPPED_ALBUM_ID } from './audioConstants.ts';

// Online albums: the tracks of a cloud-storage folder, cached for offline use. Loaded with the
// playback, as only album pages list tracks.
export const loadOnlineTracksLoader = () =>
  import('./online/index.ts').then((m) => m.createOnlineTracksLoader);
