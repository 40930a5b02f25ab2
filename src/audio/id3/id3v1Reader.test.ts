import { describe, expect, it } from 'vitest';
import { Id3Reader } from './id3Reader.ts';
import { TagType } from './tagType.ts';
import { bytes, id3v1Block } from './testing/tagBuilder.ts';

function readV1(data: Uint8Array) {
  const [tag] = new Id3Reader().readTags(data, [TagType.id3v1]);
  return tag;
}

const v11Comment = bytes('great', new Array(23).fill(0), [0, 7]);

describe('ID3v1 block', () => {
  it.each([
    ['127 bytes, too short for a block', bytes('TAG', new Array(124).fill(0x41))],
    ['128 bytes without "TAG"', bytes('TAJ', new Array(125).fill(0x41))],
    ['a block that is not the last 128 bytes', bytes(id3v1Block({ title: 'x' }), [0])],
  ])('gives no entries for %s', (_case, data) => {
    const tag = readV1(data);
    expect(tag.type).toBe('ID3');
    expect(tag.version).toBe('1.1');
    expect([...tag.entries]).toEqual([]);
  });

  it('reads an ID3v1.1 block at the end of the data, fields in block order', () => {
    const block = id3v1Block({
      title: 'Song',
      artist: 'Band',
      album: 'Record',
      year: '1999',
      comment: v11Comment,
      genre: 17,
    });
    const tag = readV1(bytes(new Array(300).fill(0xff), block));
    expect([...tag.entries]).toEqual([
      ['title', 'Song'],
      ['artist', 'Band'],
      ['album', 'Record'],
      ['year', '1999'],
      ['comment', 'great'],
      ['track', '7'],
      ['genre', 'Rock'],
    ]);
  });

  it('reads exactly 128 bytes starting with "TAG"', () => {
    expect([...readV1(id3v1Block({ title: 'T', genre: 0 })).entries.keys()]).toEqual([
      'title',
      'artist',
      'album',
      'year',
      'comment',
      'track',
      'genre',
    ]);
  });

  it('has neither comment nor track in an ID3v1.0 block (byte 125 not zero)', () => {
    const comment = bytes('a thirty byte long comment!!', [65, 9]);
    const tag = readV1(id3v1Block({ title: 'T', comment, genre: 1 }));
    expect([...tag.entries.keys()]).toEqual(['title', 'artist', 'album', 'year', 'genre']);
  });

  it('drops every zero byte of a text field, not only trailing ones', () => {
    const tag = readV1(
      id3v1Block({ title: bytes('AB', [0], 'C', [0, 0]), artist: bytes([0], 'x', [0], 'y') }),
    );
    expect(tag.entries.get('title')).toBe('ABC');
    expect(tag.entries.get('artist')).toBe('xy');
  });

  it('decodes fields as ISO-8859-1 and keeps spaces', () => {
    expect(readV1(id3v1Block({ title: bytes('Caf', [0xe9], '  ') })).entries.get('title')).toBe('Café  ');
  });

  it.each([
    [0, 'Blues'],
    [67, 'Psychadelic'],
    [85, 'Bebob'],
    [90, 'Avantgarde'],
    [123, 'Acapella'],
    [125, 'Dance Hall'],
    [126, ''],
    [255, ''],
  ])('genre byte %i gives %j', (genre, name) => {
    expect(readV1(id3v1Block({ genre })).entries.get('genre')).toBe(name);
  });

  it('gives the track byte as decimal text', () => {
    const comment = bytes(new Array(28).fill(0x20), [0, 255]);
    expect(readV1(id3v1Block({ comment })).entries.get('track')).toBe('255');
  });
});
