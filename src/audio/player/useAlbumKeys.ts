import { useEffect, type RefObject } from 'react';
import type { AudioPlayerController } from '../controller/audioPlayerController.ts';
import { albumKeyAction, KEY_SEEK_MS, seekTarget, type AlbumKeyAction } from './albumKeys.ts';

/**
 * Keys on the album page (its whole main region, the app bar included): Space plays or pauses,
 * the arrows seek. Media keys reach the playback through the media session, not here.
 */
export function useAlbumKeys(
  rootRef: RefObject<HTMLElement | null>,
  controller: AudioPlayerController | null,
): void {
  useEffect(() => {
    const root = rootRef.current;
    const page = root?.closest<HTMLElement>('main') ?? root;
    if (!page || !controller) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const action = albumKeyAction(event);
      if (!action) return;
      event.preventDefault(); // Space would scroll the list, the arrows too
      run(controller, action).catch((error: unknown) => controller.playback.debugLog(String(error)));
    };
    page.addEventListener('keydown', onKeyDown);
    return () => page.removeEventListener('keydown', onKeyDown);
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
