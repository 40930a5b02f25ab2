import { describe, expect, it } from 'vitest';
import { id3TagsEqual } from './equality.ts';
import { id3Tag } from './id3Tag.ts';
import {
  attachedPicture,
  commentValue,
  lyricsValue,
  userLinkValue,
  type GroupedValue,
  type Id3EntryValue,
} from './values.ts';

const picture = (data: number[], overrides: { mime?: string; type?: number; description?: string } = {}) =>
  attachedPicture(
    overrides.mime ?? 'image/png',
    overrides.type ?? 3,
    overrides.description ?? '',
    Uint8Array.from(data),
  );
const grouped = (key: string, value: GroupedValue): Id3EntryValue => new Map([[key, value]]);
const tagOf = (entries: [string, Id3EntryValue][], version = '2.3.0') => id3Tag(version, new Map(entries));

describe('tag equality', () => {
  const base = tagOf([
    ['title', 'a'],
    ['picture', grouped('Cover (front)', picture([1, 2, 3]))],
  ]);

  it('ignores the order of keys and compares pictures by their bytes, not their buffers', () => {
    const same = tagOf([
      ['picture', grouped('Cover (front)', picture([1, 2, 3]))],
      ['title', 'a'],
    ]);
    expect(id3TagsEqual(base, same)).toBe(true);
  });

  it.each<[string, ReturnType<typeof tagOf>]>([
    ['another version', tagOf([...base.entries], '2.4.0')],
    ['another key set', tagOf([['title', 'a']])],
    [
      'another text',
      tagOf([
        ['title', 'b'],
        ['picture', base.entries.get('picture')!],
      ]),
    ],
    [
      'picture data one byte longer',
      tagOf([
        ['title', 'a'],
        ['picture', grouped('Cover (front)', picture([1, 2, 3, 0]))],
      ]),
    ],
    [
      'picture data with another byte',
      tagOf([
        ['title', 'a'],
        ['picture', grouped('Cover (front)', picture([1, 2, 4]))],
      ]),
    ],
    [
      'another MIME type',
      tagOf([
        ['title', 'a'],
        ['picture', grouped('Cover (front)', picture([1, 2, 3], { mime: 'image/jpeg' }))],
      ]),
    ],
    [
      'another picture type',
      tagOf([
        ['title', 'a'],
        ['picture', grouped('Cover (front)', picture([1, 2, 3], { type: 4 }))],
      ]),
    ],
    [
      'another description',
      tagOf([
        ['title', 'a'],
        ['picture', grouped('Cover (front)', picture([1, 2, 3], { description: 'x' }))],
      ]),
    ],
    [
      'another grouping key',
      tagOf([
        ['title', 'a'],
        ['picture', grouped('Other', picture([1, 2, 3]))],
      ]),
    ],
    [
      'a text in place of the map',
      tagOf([
        ['title', 'a'],
        ['picture', 'Cover (front)'],
      ]),
    ],
  ])('tells a tag with %s apart', (_case, other) => {
    expect(id3TagsEqual(base, other)).toBe(false);
    expect(id3TagsEqual(other, base)).toBe(false);
  });

  it.each<[string, GroupedValue, GroupedValue]>([
    ['comment text', commentValue('eng', '', 'a'), commentValue('eng', '', 'b')],
    ['comment language', commentValue('eng', '', 'a'), commentValue('deu', '', 'a')],
    ['lyrics', lyricsValue('eng', 'd', 'la'), lyricsValue('eng', 'd', 'lo')],
    ['user link URL', userLinkValue('d', 'http://a/'), userLinkValue('d', 'http://b/')],
    ['kinds with equal fields', commentValue('eng', 'd', 'x'), lyricsValue('eng', 'd', 'x')],
  ])('compares %s field by field', (_case, a, b) => {
    expect(id3TagsEqual(tagOf([['k', grouped('g', a)]]), tagOf([['k', grouped('g', a)]]))).toBe(true);
    expect(id3TagsEqual(tagOf([['k', grouped('g', a)]]), tagOf([['k', grouped('g', b)]]))).toBe(false);
  });
});
