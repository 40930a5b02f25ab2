import { PreferenceTypeError, type Preferences } from '../preferences.ts';

type StoredValue =
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'string'; value: string }
  | { type: 'stringList'; value: string[] };

const PREFIX = 'prefs.';

const VALUE_CHECKS: Readonly<Record<StoredValue['type'], (value: unknown) => boolean>> = {
  bool: (value) => typeof value === 'boolean',
  int: (value) => Number.isSafeInteger(value),
  string: (value) => typeof value === 'string',
  stringList: (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
};

function isStoredValue(stored: unknown): stored is StoredValue {
  if (typeof stored !== 'object' || stored === null) return false;
  const { type, value } = stored as { type?: unknown; value?: unknown };
  return (
    typeof type === 'string' &&
    Object.hasOwn(VALUE_CHECKS, type) &&
    VALUE_CHECKS[type as StoredValue['type']](value)
  );
}

/**
 * Preferences over `localStorage`. Each value is stored with its type, so a read of another
 * type fails instead of guessing. A value the store cannot parse reads as absent.
 */
export function createLocalStoragePreferences(storage: Storage = window.localStorage): Preferences {
  function read(key: string, type: StoredValue['type']): unknown {
    const text = storage.getItem(PREFIX + key);
    if (text === null) return undefined;
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      return undefined;
    }
    // Only a record this store wrote is a value: "null" or any other text left there is absent.
    if (!isStoredValue(stored)) return undefined;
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
