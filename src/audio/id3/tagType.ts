/** The kinds of ID3 tag the reader knows, in their default reading order. */
export const TagType = {
  id3v1: 'id3v1',
  id3v2: 'id3v2',
} as const;

export type TagType = (typeof TagType)[keyof typeof TagType];

/** The order used when a caller asks for every kind. */
export const ALL_TAG_TYPES: readonly TagType[] = Object.freeze([TagType.id3v1, TagType.id3v2]);
