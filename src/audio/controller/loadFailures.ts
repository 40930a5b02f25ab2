import { playerError, type PlayerError } from '../model/playerError.ts';
import { tracksLoadFailureKind } from '../model/tracksLoader.ts';

export const NO_TRACKS_ERROR = playerError(
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
);
export const TIMEOUT_ERROR = playerError(
  'Network error',
  'Failed to get audio tracks. Is the device online?.',
);
export const NETWORK_ERROR = playerError(
  'Network error',
  'Failed to get audio track. Is the device online?.',
);
export const LOAD_ERROR = playerError('Error', 'There was an error while trying to open audio tracks.');
export const SERVICE_START_ERROR = playerError(
  'Error',
  'An error has occurred while initializing audio handler.',
);

/** What the album screen says about a failed tracks load. */
export function errorOfFailedLoad(error: unknown): PlayerError {
  switch (tracksLoadFailureKind(error)) {
    case 'timeout':
      return TIMEOUT_ERROR;
    case 'network':
      return NETWORK_ERROR;
    default:
      return LOAD_ERROR;
  }
}

/** A content source of a kind no loader knows. */
export class UnsupportedSourceError extends Error {
  constructor(source: unknown) {
    super(`Content source ${typeNameOf(source)} is not supported for AudioPlayer.`);
    this.name = 'UnsupportedSourceError';
  }
}

function typeNameOf(source: unknown): string {
  const kind = (source as { kind?: unknown } | null)?.kind;
  if (typeof kind === 'string') return kind;
  if (source === null) return 'Null';
  return (source as object | undefined)?.constructor?.name ?? typeof source;
}
