import { PICTURE_TYPE_NAMES } from './pictureTypeNames.ts';

/** An "APIC" frame. `data` is a view into the bytes that were read, not a copy. */
export interface AttachedPicture {
  readonly kind: 'attachedPicture';
  readonly mimeType: string;
  /** Picture type code, 0 to 20. */
  readonly pictureType: number;
  readonly description: string;
  readonly data: Uint8Array;
}

/** A "COMM" frame. */
export interface CommentValue {
  readonly kind: 'comment';
  /** Three-character language code as written in the frame. */
  readonly language: string;
  readonly description: string;
  readonly text: string;
}

/** A "USLT" frame. */
export interface LyricsValue {
  readonly kind: 'lyrics';
  readonly language: string;
  readonly description: string;
  readonly lyrics: string;
}

/** A "WXXX" frame. */
export interface UserLinkValue {
  readonly kind: 'userLink';
  readonly description: string;
  readonly url: string;
}

/** Values that several frames of one kind can hold side by side, each under its grouping key. */
export type GroupedValue = AttachedPicture | CommentValue | LyricsValue | UserLinkValue;

/** An entry of a tag: a text, or the map from grouping key to value of one grouped frame kind. */
export type Id3EntryValue = string | ReadonlyMap<string, GroupedValue>;

export function attachedPicture(
  mimeType: string,
  pictureType: number,
  description: string,
  data: Uint8Array,
): AttachedPicture {
  return Object.freeze({ kind: 'attachedPicture', mimeType, pictureType, description, data });
}

export function commentValue(language: string, description: string, text: string): CommentValue {
  return Object.freeze({ kind: 'comment', language, description, text });
}

export function lyricsValue(language: string, description: string, lyrics: string): LyricsValue {
  return Object.freeze({ kind: 'lyrics', language, description, lyrics });
}

export function userLinkValue(description: string, url: string): UserLinkValue {
  return Object.freeze({ kind: 'userLink', description, url });
}

/** The key under which a value sits in its inner map. */
export function groupingKeyOf(value: GroupedValue): string {
  switch (value.kind) {
    case 'attachedPicture':
      return PICTURE_TYPE_NAMES[value.pictureType];
    case 'comment':
    case 'lyrics':
      return `${value.language}:${value.description}`;
    case 'userLink':
      return value.description;
  }
}
