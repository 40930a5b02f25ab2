import { PreferenceTypeError, type Preferences } from '../../../platform/preferences.ts';

type Stored =
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'string'; value: string }
  | { type: 'stringList'; value: readonly string[] };

/** Preferences in memory, typed as the real store is; `entries` shows what was written. */
export function memoryPreferences(
  initial: Readonly<Record<string, string | readonly string[]>> = {},
): Preferences & {
  readonly entries: Map<string, Stored>;
} {
  const entries = new Map<string, Stored>(
    Object.entries(initial).map(([key, value]) => [
      key,
      typeof value === 'string' ? { type: 'string', value } : { type: 'stringList', value: [...value] },
    ]),
  );
  const read = (key: string, type: Stored['type']) => {
    const stored = entries.get(key);
    if (stored && stored.type !== type) throw new PreferenceTypeError(key, type, stored.type);
    return stored?.value;
  };
  const write = async (key: string, stored: Stored) => {
    entries.set(key, stored);
    return true;
  };
  return {
    entries,
    getBool: (key) => read(key, 'bool') as boolean | undefined,
    getInt: (key) => read(key, 'int') as number | undefined,
    getString: (key) => read(key, 'string') as string | undefined,
    getStringList: (key) => read(key, 'stringList') as readonly string[] | undefined,
    setBool: (key, value) => write(key, { type: 'bool', value }),
    setInt: (key, value) => write(key, { type: 'int', value }),
    setString: (key, value) => write(key, { type: 'string', value }),
    setStringList: (key, value) => write(key, { type: 'stringList', value: [...value] }),
    remove: async (key) => entries.delete(key),
  };
}
