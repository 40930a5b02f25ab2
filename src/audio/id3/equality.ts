import type { Id3Tag } from './id3Tag.ts';
import type { GroupedValue, Id3EntryValue } from './values.ts';

export function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Pictures compare by type, MIME type, description and their bytes; the other kinds field by field. */
export function groupedValuesEqual(a: GroupedValue, b: GroupedValue): boolean {
  switch (a.kind) {
    case 'attachedPicture':
      return (
        b.kind === 'attachedPicture' &&
        a.pictureType === b.pictureType &&
        a.mimeType === b.mimeType &&
        a.description === b.description &&
        bytesEqual(a.data, b.data)
      );
    case 'comment':
      return (
        b.kind === 'comment' &&
        a.language === b.language &&
        a.description === b.description &&
        a.text === b.text
      );
    case 'lyrics':
      return (
        b.kind === 'lyrics' &&
        a.language === b.language &&
        a.description === b.description &&
        a.lyrics === b.lyrics
      );
    case 'userLink':
      return b.kind === 'userLink' && a.description === b.description && a.url === b.url;
  }
}

function mapsEqual<V>(
  a: ReadonlyMap<string, V>,
  b: ReadonlyMap<string, V>,
  equal: (x: V, y: V) => boolean,
): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !equal(value, b.get(key) as V)) return false;
  }
  return true;
}

export function entryValuesEqual(a: Id3EntryValue, b: Id3EntryValue): boolean {
  if (typeof a === 'string' || typeof b === 'string') return a === b;
  return mapsEqual(a, b, groupedValuesEqual);
}

/** Equal type, version and key set, and equal values key by key; the order of keys does not count. */
export function id3TagsEqual(a: Id3Tag, b: Id3Tag): boolean {
  return a.type === b.type && a.version === b.version && mapsEqual(a.entries, b.entries, entryValuesEqual);
}
