import type { AssetBytes } from './assetBytes.ts';
import type { AudioEngineFactory } from './audioEngine.ts';
import type { BackgroundWorker } from './backgroundWorker.ts';
import type { MediaSession } from './mediaSession.ts';
import type { OfflineStore } from './offlineStore.ts';
import type { TempFiles } from './tempFiles.ts';

/** The platform services album playback runs on; only album pages need them. */
export interface PlaybackServices {
  readonly createAudioEngine: AudioEngineFactory;
  readonly mediaSession: MediaSession;
  readonly tempFiles: TempFiles;
  readonly assetBytes: AssetBytes;
  readonly backgroundWorker: BackgroundWorker;
  /** What is kept for offline play; absent where nothing is (tests, builds without a worker). */
  readonly offlineStore?: OfflineStore;
}

/**
 * Loads the playback services (their code included) on first call; every later call answers
 * the same ones. A failed load is tried again by the next call.
 */
export type PlaybackServicesLoader = () => Promise<PlaybackServices>;
