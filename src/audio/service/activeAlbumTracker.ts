import { StateHolder } from '../../lib/stateHolder.ts';
import { STOPPED_ALBUM_ID } from '../audioConstants.ts';

/**
 * Which album has its playlist in the playback service: its route, "stopped" once the
 * service was stopped, or absent before any album played. One for the whole app.
 */
export class ActiveAlbumTracker extends StateHolder<string | undefined> {
  constructor() {
    super(undefined);
  }

  setActive(albumId: string): void {
    this.publish(albumId);
  }

  /** Marks the service as stopped: no album is active. */
  setStopped(): void {
    this.publish(STOPPED_ALBUM_ID);
  }
}
