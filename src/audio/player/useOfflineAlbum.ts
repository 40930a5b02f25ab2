import { useEffect, useState } from 'react';
import type { AudioPlayerActivity, OfflineBudget } from '../../config/index.ts';
import type { AudioPlayerController } from '../controller/audioPlayerController.ts';
import { keepAlbumWhenItSounds, notAvailableOffline$, type KeptAlbum } from './offlineAlbum.ts';

/**
 * Offline within a budget (the `offlineBudget` setting): keeps the album for offline play once
 * it sounds, and tells whether the page should say it is not available offline. Without the
 * setting, nothing is kept and nothing is said.
 */
export function useOfflineAlbum(
  controller: AudioPlayerController | null,
  activity: AudioPlayerActivity,
  budget: OfflineBudget | undefined,
): boolean {
  const [notAvailable, setNotAvailable] = useState(false);
  const source = activity.trackSource;
  const tracksFile = source.kind === 'offline' ? source.tracksFile : undefined;
  useEffect(() => {
    setNotAvailable(false);
    if (!controller || !budget) return;
    const store = controller.playback.offlineStore;
    const album: KeptAlbum = { route: activity.route, ...(tracksFile && { tracksFile }) };
    const keeping = keepAlbumWhenItSounds(controller, album, store, budget.bytes);
    const notice = notAvailableOffline$(controller, album, store).subscribe(setNotAvailable);
    return () => {
      keeping.unsubscribe();
      notice.unsubscribe();
    };
  }, [controller, activity.route, tracksFile, budget]);
  return notAvailable;
}
