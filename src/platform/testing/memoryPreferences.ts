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

/** Typed preferences over a fresh memory storage, and that storage. */
export function memoryPreferences(): { preferences: Preferences; storage: MemoryStorage } {
  const storage = new MemoryStorage();
  return { preferences: createLocalStoragePreferences(storage), storage };
}
