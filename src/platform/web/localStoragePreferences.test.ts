import { describe, expect, it } from 'vitest';
import { PreferenceTypeError } from '../preferences.ts';
import { createLocalStoragePreferences } from './localStoragePreferences.ts';

/** A Storage over a Map, holding whatever text it is given. */
function memoryStorage(texts: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(texts));
  return {
    get length() {
      return map.size;
    },
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  };
}

describe('preferences over localStorage', () => {
  it('reads back each type it wrote', async () => {
    const prefs = createLocalStoragePreferences(memoryStorage());
    await prefs.setBool('b', true);
    await prefs.setInt('i', 3.9);
    await prefs.setString('s', 'null');
    await prefs.setStringList('l', ['a', 'b']);
    expect([prefs.getBool('b'), prefs.getInt('i'), prefs.getString('s'), prefs.getStringList('l')]).toEqual([
      true,
      3,
      'null',
      ['a', 'b'],
    ]);
    expect(() => prefs.getBool('i')).toThrow(PreferenceTypeError);
  });

  it.each([
    ['"null", as another script may leave it', 'null'],
    ['a bare number', '42'],
    ['a bare text', '"yes"'],
    ['a record of no known type', '{"type":"date","value":1}'],
    ['a record whose value is not of its type', '{"type":"bool","value":"true"}'],
    ['a record without a value', '{"type":"int"}'],
    ['text that is not JSON', '{oops'],
  ])('reads %s as absent', (_why, text) => {
    const prefs = createLocalStoragePreferences(memoryStorage({ 'prefs.key': text }));
    expect(prefs.getBool('key')).toBeUndefined();
    expect(prefs.getInt('key')).toBeUndefined();
  });
});
