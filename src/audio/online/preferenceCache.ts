import type { Preferences, PreferencesLoader } from '../../platform/preferences.ts';
import { dropIgnoringFailure } from '../../lib/droppedPromises.ts';

/**
 * Reads for the fallbacks: an entry that cannot be read (the store failed to load, or the key
 * holds another type) counts as absent, so the caller reports its own failure instead.
 */
export async function readCached<T>(
  loadPreferences: PreferencesLoader,
  read: (preferences: Preferences) => T | undefined,
): Promise<T | undefined> {
  try {
    return read(await loadPreferences());
  } catch {
    return undefined;
  }
}

/**
 * Writes started without waiting: a load never waits for its caches, and a write that fails
 * only means the next offline load has less to fall back on.
 */
export function writeInBackground(
  loadPreferences: PreferencesLoader,
  write: (preferences: Preferences) => Promise<unknown>,
): void {
  dropIgnoringFailure(
    Promise.resolve().then(loadPreferences).then(write),
    'a failed write only leaves the next offline load less to fall back on',
  );
}
