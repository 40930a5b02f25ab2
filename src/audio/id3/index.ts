export { Id3Reader } from './id3Reader.ts';
export { Id3ReadError } from './id3ReadError.ts';
export { TagType, ALL_TAG_TYPES } from './tagType.ts';
export type { Id3Tag } from './id3Tag.ts';
export type {
  AttachedPicture,
  CommentValue,
  GroupedValue,
  Id3EntryValue,
  LyricsValue,
  UserLinkValue,
} from './values.ts';
export { groupingKeyOf } from './values.ts';
export { entryValuesEqual, groupedValuesEqual, id3TagsEqual } from './equality.ts';
export { PICTURE_TYPE_NAMES } from './pictureTypeNames.ts';
export { GENRE_NAMES } from './genreNames.ts';
export { trimImage } from './imageTrimming.ts';
export { extractEmbeddedPicture } from './extractEmbeddedPicture.ts';
