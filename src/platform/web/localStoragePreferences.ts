import { PreferenceTypeError, type Preferences } from '../preferences.ts';

type StoredValue =
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'string'; value: string }
  | { type: 'stringList'; value: string[] };

const PREFIX = 'prefs.';

/**
 * Preferences over `localStorage`. Each value is stored with its type, so a read of another
 * type fails instead of guessing. A value the store cannot parse reads as absent.
 */
export function createLocalStoragePreferences(storage: Storage = window.localStorage): Preferences {
  function read(key: string, type: StoredValue['type']): unknown {
    const text = storage.getItem(PREFIX + key);
    if (text === null) return undefined;
    let stored: StoredValue;
    try {
      stored = JSON.parse(text) as StoredValue;
    } catch {
      return undefined;
    }
    if (stored.type !== type) throw new PreferenceTypeError(key, type, stored.type);
    return stored.value;
  }
  async function write(key: string, stored: StoredValue): Promise<boolean> {
    try {
      storage.setItem(PREFIX + key, JSON.stringify(stored));
      return true;
    } catch {
      return false; // quota exceeded or storage disabled: the caller learns it was not kept
    }
  }
  return {
    getBool: (key) => read(key, 'bool') as boolean | undefined,
    getInt: (key) => read(key, 'int') as number | undefined,
    getString: (key) => read(key, 'string') as string | undefined,
    getStringList: (key) => read(key, 'stringList') as string[] | undefined,
    setBool: (key, value) => write(key, { type: 'bool', value }),
    setInt: (key, value) => write(key, { type: 'int', value: Math.trunc(value) }),
    setString: (key, value) => write(key, { type: 'string', value }),
    setStringList: (key, value) => write(key, { type: 'stringList', value: [...value] }),
    remove: async (key) => {
      storage.removeItem(PREFIX + key);
      return true;
    },
  };
}
