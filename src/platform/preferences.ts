/**
 * A typed key-value store that survives restarts. Reading a key with another type than the
 * one it was stored with fails.
 */
export interface Preferences {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): readonly string[] | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string, actual: string) {
    super(`The preference "${key}" holds a ${actual}, not a ${expected}.`);
    this.name = 'PreferenceTypeError';
  }
}

/** Loads the store once; every reader shares the same load. */
export type PreferencesLoader = () => Promise<Preferences>;
