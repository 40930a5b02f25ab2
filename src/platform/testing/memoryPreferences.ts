import type { Preferences } from '../preferences.ts';
import { createLocalStoragePreferences } from '../web/localStoragePreferences.ts';

/** A Web Storage in memory, to hold preferences in tests exactly as the browser adapter stores them. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

/**
 * Typed preferences over a fresh memory storage, and that storage; `initial` strings and string
 * lists are in it from the start.
 */
export function memoryPreferences(initial: Readonly<Record<string, string | readonly string[]>> = {}): {
  preferences: Preferences;
  storage: MemoryStorage;
} {
  const storage = new MemoryStorage();
  const preferences = createLocalStoragePreferences(storage);
  // The adapter writes to its storage before its promise settles, so these are in at once.
  for (const [key, value] of Object.entries(initial)) {
    void (typeof value === 'string'
      ? preferences.setString(key, value)
      : preferences.setStringList(key, value));
  }
  return { preferences, storage };
}
