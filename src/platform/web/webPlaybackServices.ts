import type { PlaybackServices } from '../playbackServices.ts';
import { createHtmlAudioEngineFactory } from './htmlAudioEngine.ts';
import { createNavigatorMediaSession } from './navigatorMediaSession.ts';
import { createBlobTempFiles } from './blobTempFiles.ts';
import { createFetchAssetBytes } from './fetchAssetBytes.ts';
import { createModuleBackgroundWorker } from './moduleBackgroundWorker.ts';
import { createServiceWorkerOfflineStore } from './serviceWorkerOfflineStore.ts';

/** The browser's playback services; loaded as a chunk of its own when an album page first needs them. */
export function createWebPlaybackServices(): PlaybackServices {
  return {
    createAudioEngine: createHtmlAudioEngineFactory(),
    mediaSession: createNavigatorMediaSession(),
    tempFiles: createBlobTempFiles(),
    assetBytes: createFetchAssetBytes(),
    backgroundWorker: createModuleBackgroundWorker(),
    offlineStore: createServiceWorkerOfflineStore(),
  };
}
