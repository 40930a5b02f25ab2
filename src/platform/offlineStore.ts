import type { Observable } from 'rxjs';

/** What the app keeps for offline play (the service worker's stores) and whether the device is online. */
export interface OfflineStore {
  /**
   * Asks for an album's files (engine addresses: "asset:///" keys or URLs) to be kept for
   * offline play, every album kept this way within `allowanceBytes`. Fire and forget: the
   * files are fetched in the background.
   */
  keepPlayedAlbum(album: string, addresses: readonly string[], allowanceBytes: number): void;
  /** Whether every one of these files is kept (shipped with the app, or kept when played). */
  holdsAll(addresses: readonly string[]): Promise<boolean>;
  /** Asks the browser to keep the app's stored files under storage pressure; once a session. */
  askToPersist(): void;
  /** Whether the device is online, now and on every change. */
  readonly online$: Observable<boolean>;
}
