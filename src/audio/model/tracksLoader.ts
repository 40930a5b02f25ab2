import type { OnlineAlbumSource } from '../../config/index.ts';
import type { QueueItem } from './queueItem.ts';

/** Lists an online album's tracks as queue items, in the storage service's order. */
export interface OnlineTracksLoader {
  load(source: OnlineAlbumSource): Promise<readonly QueueItem[]>;
}

/**
 * How a tracks load failed, as the album screen explains it. A loader signals a time-out by
 * failing with an error named "TimeoutError", and a socket or no-connectivity failure with an
 * error named "NetworkError"; anything else is a plain failure.
 */
export type TracksLoadFailureKind = 'timeout' | 'network' | 'other';

export const TIMEOUT_ERROR_NAME = 'TimeoutError';
export const NETWORK_ERROR_NAME = 'NetworkError';

export function tracksLoadFailureKind(error: unknown): TracksLoadFailureKind {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === TIMEOUT_ERROR_NAME) return 'timeout';
  if (name === NETWORK_ERROR_NAME) return 'network';
  return 'other';
}
