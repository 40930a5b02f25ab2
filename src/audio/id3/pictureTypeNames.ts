/**
 * Names of the attached-picture types, indexed by picture type code. The texts are the keys of the
 * "picture" map, so they are kept exactly as tagged files and callers know them (typo included).
 */
export const PICTURE_TYPE_NAMES: readonly string[] = Object.freeze([
  'Other',
  '32x32 pixels "file icon" (PNG only)',
  'Other file icon',
  'Cover (front)',
  'Cover (back)',
  'Leaflet page',
  'Media (e.g. lable side of CD)',
  'Lead artist/lead performer/soloist',
  'Artist/performer',
  'Conductor',
  'Band/Orchestra',
  'Composer',
  'Lyricist/text writer',
  'Recording Location',
  'During recording',
  'During performance',
  'Movie/video screen capture',
  'A bright coloured fish',
  'Illustration',
  'Band/artist logotype',
  'Publisher/Studio logotype',
]);
