import { useEffect, type RefObject } from 'react';
import type { AudioPlayerController } from '../controller/audioPlayerController.ts';
import { albumKeyAction, KEY_SEEK_MS, seekTarget, type AlbumKeyAction } from './albumKeys.ts';

/**
 * Keys while the album page is the top page, wherever focus is (on the page, or nowhere after
 * a reload): Space plays or pauses, the arrows seek. A page covered by another is inert and
 * takes no keys. Media keys reach the playback through the media session, not here.
 */
export function useAlbumKeys(
  rootRef: RefObject<HTMLElement | null>,
  controller: AudioPlayerController | null,
): void {
  useEffect(() => {
    const root = rootRef.current;
    if (!root || !controller) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || root.closest('[inert]')) return;
      const action = albumKeyAction(event);
      if (!action) return;
      event.preventDefault(); // Space would scroll the list, the arrows too
      run(controller, action).catch((error: unknown) => controller.playback.debugLog(String(error)));
    };
    const keys = root.ownerDocument;
    keys.addEventListener('keydown', onKeyDown);
    return () => keys.removeEventListener('keydown', onKeyDown);
  }, [rootRef, controller]);
}

async function run(controller: AudioPlayerController, action: AlbumKeyAction): Promise<void> {
  const state = controller.state;
  if (action === 'togglePlay') {
    if (!state.isActive) {
      // Nothing of this album is in the player yet: start it where a tap on its first row would.
      if (state.tracks.length > 0) await controller.startAlbum(controller.albumId, 0, state.tracks);
    } else if (state.playing) {
      await controller.pause();
    } else {
      controller.play();
    }
    return;
  }
  if (!state.isActive) return;
  const delta = action === 'seekBack' ? -KEY_SEEK_MS : KEY_SEEK_MS;
  await controller.seek(seekTarget(state.position, state.duration, delta));
}
