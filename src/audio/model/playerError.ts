/** The title and message of an error to show on an album screen. */
export interface PlayerError {
  readonly title: string;
  readonly message: string;
}

export function playerError(title: string, message: string): PlayerError {
  return Object.freeze({ title, message });
}

export const NO_PLAYER_ERROR: PlayerError = playerError('', '');

export function samePlayerError(a: PlayerError, b: PlayerError): boolean {
  return a === b || (a.title === b.title && a.message === b.message);
}

/** Tells a `PlayerError` record from any other value (an engine error, an exception). */
export function isPlayerError(value: unknown): value is PlayerError {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Error) &&
    typeof (value as PlayerError).title === 'string' &&
    typeof (value as PlayerError).message === 'string'
  );
}
