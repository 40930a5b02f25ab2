import type { Id3EntryValue } from './values.ts';

/** What one kind of tag gave. `entries` keeps the order in which keys first appeared. */
export interface Id3Tag {
  readonly type: 'ID3';
  readonly version: string;
  readonly entries: ReadonlyMap<string, Id3EntryValue>;
}

export function id3Tag(version: string, entries: ReadonlyMap<string, Id3EntryValue>): Id3Tag {
  return Object.freeze({ type: 'ID3', version, entries });
}
