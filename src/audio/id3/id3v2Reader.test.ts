import { describe, expect, it } from 'vitest';
import { Id3Reader } from './id3Reader.ts';
import { Id3ReadError } from './id3ReadError.ts';
import { TagType } from './tagType.ts';
import {
  bytes,
  frame,
  int32,
  pictureBody,
  syncsafe,
  tag,
  utf16be,
  utf16le,
  utf8,
  type Major,
} from './testing/tagBuilder.ts';
import type { GroupedValue } from './values.ts';

function readV2(data: Uint8Array) {
  const [result] = new Id3Reader().readTags(data, [TagType.id3v2]);
  return result;
}

function entriesOf(data: Uint8Array) {
  return readV2(data).entries;
}

function inner(data: Uint8Array, key: string): ReadonlyMap<string, GroupedValue> {
  const value = entriesOf(data).get(key);
  if (!(value instanceof Map)) throw new Error(`${key} is not an inner map`);
  return value;
}

const title = (major: Major, text: string) => frame(major, 'TIT2', bytes([0], text));

describe('ID3v2 header', () => {
  it.each([
    ['no bytes', bytes()],
    ['2 bytes', bytes('ID')],
    ['"ID3" and 9 bytes', bytes('ID3', [3, 0, 0, 0, 0, 0])],
  ])('fails to read %s', (_case, data) => {
    expect(() => readV2(data)).toThrow(Id3ReadError);
  });

  it.each([
    ['3 bytes of something else', bytes('abc')],
    ['an MP3 frame', bytes([0xff, 0xfb, 0x90, 0x64], new Array(100).fill(0))],
    ['lower-case "id3"', bytes('id3', [3, 0, 0], syncsafe(20), title(3, 'x'))],
  ])('gives version 2.0.0 and no entries for %s', (_case, data) => {
    const result = readV2(data);
    expect(result.version).toBe('2.0.0');
    expect(result.entries.size).toBe(0);
  });

  it.each([
    [3, 0, '2.3.0'],
    [4, 0, '2.4.0'],
    [4, 2, '2.4.2'],
  ])('gives the version of major %i revision %i as %s', (major, revision, version) => {
    const frames = [frame(major as Major, 'TIT2', bytes([0], 'x'))];
    expect(readV2(tag(frames, { major, revision })).version).toBe(version);
  });

  it.each([2, 5, 30, 0])('fails on major version %i', (major) => {
    expect(() => readV2(tag([title(3, 'x')], { major }))).toThrow(/2\.\d+\.0.*cannot be read/);
  });

  it('reads the tag size as a syncsafe integer: 00 00 02 01 is 257 bytes', () => {
    // The first frame ends at offset 257; the walk stops there when the tag is 257 bytes long.
    const first = frame(3, 'TIT2', bytes([0], new Array(236).fill(0x61)));
    const second = frame(3, 'TPE1', bytes([0], 'artist'));
    const withSize = (sizeBytes: number[]) => bytes('ID3', [3, 0, 0], sizeBytes, first, second);
    expect([...entriesOf(withSize([0, 0, 2, 1])).keys()]).toEqual(['title']);
    expect([...entriesOf(withSize([0, 0, 2, 2])).keys()]).toEqual(['title', 'artist']);
  });

  it('yields no frames for a tag that starts with an extended header', () => {
    const extended = bytes(int32(6), [0, 0]);
    expect(entriesOf(bytes('ID3', [3, 0, 0x40], syncsafe(40), extended, title(3, 'x'))).size).toBe(0);
  });

  it('reads a tag whose header is all the data (an empty tag) as empty', () => {
    expect(entriesOf(tag([])).size).toBe(0);
  });
});

describe('frame layouts', () => {
  it.each([
    [4 as Major, 255],
    [3 as Major, 383],
  ])('reads frame size bytes 00 00 01 7F in ID3v2.%i as %i', (major, size) => {
    const body = bytes([0], new Array(400).fill(0x61));
    const data = tag([bytes('TIT2', [0, 0, 1, 0x7f], [0, 0], body)], { major, size: 500 });
    expect(entriesOf(data).get('title')).toBe('a'.repeat(size - 1));
  });

  it('uses syncsafe frame sizes in v2.4 without masking a set top bit', () => {
    // 00 00 00 81: 129 when the top bit counts; the walk must then land on the next frame.
    const body = bytes([0], new Array(128).fill(0x62));
    const data = tag([bytes('TIT2', [0, 0, 0, 0x81], [0, 0], body), title(4, 'next')], { major: 4 });
    expect(entriesOf(data).get('title')).toBe('next');
  });

  it('ends the walk quietly at a v2.3 frame size of 2^31 or more (negative)', () => {
    const data = tag([title(3, 'kept'), bytes('TPE1', [0x80, 0, 0, 0], [0, 0], [0], 'lost')], { size: 100 });
    expect([...entriesOf(data)]).toEqual([['title', 'kept']]);
  });
});

describe('frame walk', () => {
  it('stores each recognised frame under its friendly key or its identifier, in frame order', () => {
    const ids = ['TIT2', 'TPE1', 'TALB', 'TYER', 'TRCK', 'TCON', 'TPE2', 'TDRC'];
    const data = tag(ids.map((id) => frame(3, id, bytes([0], id))));
    expect([...entriesOf(data)]).toEqual([
      ['title', 'TIT2'],
      ['artist', 'TPE1'],
      ['album', 'TALB'],
      ['year', 'TYER'],
      ['track', 'TRCK'],
      ['genre', 'TCON'],
      ['TPE2', 'TPE2'],
      ['TDRC', 'TDRC'],
    ]);
  });

  it('replaces the value of a repeated key but keeps its first position', () => {
    const data = tag([title(3, 'one'), frame(3, 'TPE1', bytes([0], 'band')), title(3, 'two')]);
    expect([...entriesOf(data)]).toEqual([
      ['title', 'two'],
      ['artist', 'band'],
    ]);
  });

  it.each([
    ['padding', bytes(new Array(20).fill(0))],
    ['an unrecognised identifier', frame(3, 'XYZW', bytes([0], 'x'))],
    ['a v2.2 three-letter frame', bytes('TT2', [0, 0, 5, 0], 'abcd')],
    ['a frame of size 0', frame(3, 'TPE1', bytes(), 0)],
  ])('ends the walk quietly at %s, keeping what came before', (_case, stopper) => {
    const data = tag([title(3, 'kept'), stopper, frame(3, 'TALB', bytes([0], 'unread'))]);
    expect([...entriesOf(data)]).toEqual([['title', 'kept']]);
  });

  it('cuts a frame whose size runs past the data, then stops if the tag size is reached and fails if not', () => {
    const cutFrame = frame(4, 'TIT2', bytes([0], 'short'), 1000);
    // The cut frame ends at offset 26, the end of the data.
    expect(entriesOf(bytes('ID3', [4, 0, 0], syncsafe(26), cutFrame)).get('title')).toBe('short');
    expect(entriesOf(bytes('ID3', [4, 0, 0], syncsafe(16), cutFrame)).get('title')).toBe('short');
    expect(() => readV2(bytes('ID3', [4, 0, 0], syncsafe(27), cutFrame))).toThrow(/past the end/);
  });

  it('fails when the frames fill the data but the tag claims more', () => {
    const data = bytes('ID3', [3, 0, 0], syncsafe(100), title(3, 'a'), title(3, 'b'));
    expect(() => readV2(data)).toThrow(/past the end/);
  });

  it.each([
    ['3 bytes of a frame', bytes('TPE')],
    ['a header without its size', bytes('TPE1', [0, 0])],
    ['a header without an encoding byte', bytes('TPE1', [0, 0, 0, 5], [0, 0])],
  ])('fails on %s at the end of the data inside the tag', (_case, tail) => {
    expect(() => readV2(bytes(tag([title(3, 'x')], { size: 100 }), tail))).toThrow(Id3ReadError);
  });

  it.each([
    { major: 3 as const, what: 'v2.3' },
    { major: 4 as const, what: 'v2.4' },
  ])(
    'cuts a $what frame whose size runs past the end of the tag at the tag, not the audio after it',
    ({ major }) => {
      const overlong = frame(major, 'TIT2', bytes([0], 'Sunrise!!'), 1000);
      const data = bytes('ID3', [major, 0, 0], syncsafe(20), overlong, 'AUDIO FRAMES FOLLOW HERE');
      expect([...entriesOf(data)]).toEqual([['title', 'Sunrise!!']]);
    },
  );

  it('does not read beyond the end of the tag', () => {
    const data = bytes(tag([title(3, 'x')]), frame(3, 'TPE1', bytes([0], 'audio')));
    expect([...entriesOf(data).keys()]).toEqual(['title']);
  });
});

describe('text encodings', () => {
  it.each([
    ['0 ISO-8859-1', bytes([0], 'Caf', [0xe9])],
    ['1 with FF FE', bytes([1], utf16le('Café'))],
    ['1 with FE FF', bytes([1], utf16be('Café', true))],
    ['1 without a byte-order mark (little-endian)', bytes([1], utf16le('Café', false))],
    ['2 big-endian', bytes([2], utf16be('Café'))],
    ['2 big-endian after FE FF', bytes([2], utf16be('Café', true))],
    ['3 UTF-8', bytes([3], utf8('Café'))],
    ['4 read as ISO-8859-1', bytes([4], 'Caf', [0xe9])],
    ['255 read as ISO-8859-1', bytes([255], 'Caf', [0xe9])],
  ])('decodes encoding %s', (_case, body) => {
    expect(entriesOf(tag([frame(3, 'TIT2', body)])).get('title')).toBe('Café');
  });

  it.each([
    ['ISO-8859-1 bytes 80 to 9F as the same code points', bytes([0], [0x80, 0x9f]), '\u0080\u009f'],
    ['terminating zeros, kept in plain text', bytes([0], 'ab', [0]), 'ab\u0000'],
    ['a UTF-16 odd last byte as U+FFFD', bytes([1], utf16le('ab'), [0x63]), 'ab\ufffd'],
    ['a UTF-16 surrogate pair as one character', bytes([2], [0xd8, 0x3d, 0xde, 0x00]), '😀'],
    ['malformed UTF-8 as U+FFFD', bytes([3], 'a', [0xc3], 'b', [0xff]), 'a\ufffdb\ufffd'],
    ['a UTF-8 byte-order mark as text', bytes([3], [0xef, 0xbb, 0xbf], 'a'), '\ufeffa'],
    ['UTF-16 terminator bytes as U+0000', bytes([1], utf16le('a'), [0, 0]), 'a\u0000'],
    ['a long ISO-8859-1 text', bytes([0], 'ab'.repeat(10_000), [0xe9]), `${'ab'.repeat(10_000)}é`],
    ['a long UTF-16 text', bytes([1], utf16le(`${'ab'.repeat(10_000)}é`)), `${'ab'.repeat(10_000)}é`],
  ])('decodes %s', (_case, body, expected) => {
    expect(entriesOf(tag([frame(3, 'TIT2', body)])).get('title')).toBe(expected);
  });
});

describe('user text frames (TXXX)', () => {
  it('stores the value under the description', () => {
    expect(entriesOf(tag([frame(3, 'TXXX', bytes([0], 'MOOD', [0], 'calm'))])).get('MOOD')).toBe('calm');
  });

  it('stores an empty description under the empty key', () => {
    expect([...entriesOf(tag([frame(4, 'TXXX', bytes([3], [0], 'v'))], { major: 4 }))]).toEqual([['', 'v']]);
  });

  it('finds a two-byte terminator only at an even distance from the string start', () => {
    // "A" then U+4200 is 41 00 00 42 in UTF-16LE: the zeros at 1 and 2 are not a terminator.
    const body = bytes([1], utf16le('A\u4200', false), [0, 0], utf16le('v'));
    expect([...entriesOf(tag([frame(3, 'TXXX', body)]))]).toEqual([['A\u4200', 'v']]);
  });

  it.each([
    ['ISO-8859-1', bytes([0], 'MOOD')],
    ['UTF-16 with only an odd-placed double zero', bytes([1], [0x41, 0, 0, 0x42])],
  ])('fails without a terminator (%s)', (_case, body) => {
    expect(() => readV2(tag([frame(3, 'TXXX', body)]))).toThrow(Id3ReadError);
  });
});

describe('grouped frames', () => {
  it('keys a comment by language and description; an empty description gives "eng:"', () => {
    const comments = inner(tag([frame(3, 'COMM', bytes([0], 'eng', [0], 'hi'))]), 'comment');
    expect([...comments]).toEqual([
      ['eng:', { kind: 'comment', language: 'eng', description: '', text: 'hi' }],
    ]);
  });

  it('keeps comments of different keys side by side and lets an equal key replace, in place', () => {
    const data = tag([
      frame(3, 'COMM', bytes([0], 'eng', 'a', [0], 'first')),
      frame(3, 'COMM', bytes([0], 'deu', 'a', [0], 'zweiter')),
      frame(3, 'COMM', bytes([1], 'eng', utf16le('a'), [0, 0], utf16le('third'))),
    ]);
    expect(
      [...inner(data, 'comment')].map(([key, value]) => [key, (value as { text: string }).text]),
    ).toEqual([
      ['eng:a', 'third'],
      ['deu:a', 'zweiter'],
    ]);
  });

  it('reads a comment without a terminator as an empty description and the rest as text', () => {
    expect(inner(tag([frame(3, 'COMM', bytes([0], 'eng', 'text'))]), 'comment').get('eng:')).toEqual({
      kind: 'comment',
      language: 'eng',
      description: '',
      text: 'text',
    });
  });

  it('stores lyrics under "lyrics" by language and description', () => {
    const data = tag([frame(4, 'USLT', bytes([3], 'eng', 'verse', [0], 'la la'))], { major: 4 });
    expect([...inner(data, 'lyrics')]).toEqual([
      ['eng:verse', { kind: 'lyrics', language: 'eng', description: 'verse', lyrics: 'la la' }],
    ]);
  });

  it('fails on lyrics without a terminator', () => {
    expect(() => readV2(tag([frame(3, 'USLT', bytes([0], 'eng', 'la la'))]))).toThrow(Id3ReadError);
  });

  it('reads a user link URL as ISO-8859-1 whatever the encoding, keyed by description', () => {
    const data = tag([
      frame(3, 'WXXX', bytes([1], utf16le('home'), [0, 0], 'http://a.example/')),
      frame(3, 'WXXX', bytes([0], 'shop', [0], 'http://b.example/', [0xe9])),
    ]);
    expect([...inner(data, 'WXXX')]).toEqual([
      ['home', { kind: 'userLink', description: 'home', url: 'http://a.example/' }],
      ['shop', { kind: 'userLink', description: 'shop', url: 'http://b.example/é' }],
    ]);
  });

  it('reads a user link without a terminator as an empty description and the whole body as URL', () => {
    expect([...inner(tag([frame(3, 'WXXX', bytes([0], 'http://x/'))]), 'WXXX')]).toEqual([
      ['', { kind: 'userLink', description: '', url: 'http://x/' }],
    ]);
  });

  it('lets a grouped frame replace a text stored under the same key, and the other way round', () => {
    const picture = frame(3, 'APIC', pictureBody({ mime: 'image/gif', data: [9] }));
    const text = frame(3, 'TXXX', bytes([0], 'picture', [0], 'none'));
    expect(inner(tag([text, picture]), 'picture').get('Cover (front)')?.kind).toBe('attachedPicture');
    expect(entriesOf(tag([picture, text])).get('picture')).toBe('none');
  });
});

describe('attached pictures (APIC)', () => {
  it('keys pictures by type name, in frame order', () => {
    const data = tag([
      frame(3, 'APIC', pictureBody({ mime: 'image/gif', pictureType: 3, description: 'front', data: [1] })),
      frame(3, 'APIC', pictureBody({ mime: 'image/gif', pictureType: 4, description: 'back', data: [2] })),
      frame(3, 'APIC', pictureBody({ mime: 'image/gif', pictureType: 1, data: [3] })),
    ]);
    const pictures = inner(data, 'picture');
    expect([...pictures.keys()]).toEqual([
      'Cover (front)',
      'Cover (back)',
      '32x32 pixels "file icon" (PNG only)',
    ]);
    expect(pictures.get('Cover (back)')).toEqual({
      kind: 'attachedPicture',
      mimeType: 'image/gif',
      pictureType: 4,
      description: 'back',
      data: bytes([2]),
    });
  });

  it('decodes the description with the frame encoding and keeps the data after its terminator', () => {
    const body = pictureBody({
      encoding: 1,
      mime: 'image/webp',
      pictureType: 0,
      description: utf16le('Sleeve'),
      data: [0, 0, 7],
    });
    expect(inner(tag([frame(3, 'APIC', body)]), 'picture').get('Other')).toMatchObject({
      description: 'Sleeve',
      data: bytes([0, 0, 7]),
    });
  });

  it('gives a view into the read bytes, not a copy', () => {
    const data = tag([frame(3, 'APIC', pictureBody({ mime: 'image/gif', data: [5, 6] }))]);
    const picture = inner(data, 'picture').get('Cover (front)') as { data: Uint8Array };
    expect(picture.data.buffer).toBe(data.buffer);
  });

  it.each([
    ['no zero after the MIME type', bytes([0], 'image/jpeg')],
    ['no picture type', bytes([0], 'image/jpeg', [0])],
    ['picture type 21', pictureBody({ pictureType: 21 })],
    ['picture type 255', pictureBody({ pictureType: 255 })],
    ['no description terminator', bytes([0], 'image/gif', [0, 3], 'desc')],
    ['no UTF-16 description terminator', bytes([1], 'image/gif', [0, 3], [0x41, 0, 0x42])],
  ])('fails with %s', (_case, body) => {
    expect(() => readV2(tag([frame(3, 'APIC', body)]))).toThrow(Id3ReadError);
  });

  it('accepts picture type 20, the last one', () => {
    expect([
      ...inner(tag([frame(3, 'APIC', pictureBody({ mime: 'x', pictureType: 20 }))]), 'picture').keys(),
    ]).toEqual(['Publisher/Studio logotype']);
  });
});

describe('Id3Reader', () => {
  const data = bytes(
    tag([title(3, 'v2 title')]),
    new Array(50).fill(0xff),
    bytes('TAG', new Array(124).fill(0x41), [255]),
  );

  it('reads all kinds, id3v1 then id3v2, when no kinds are given', () => {
    const tags = new Id3Reader().readTags(data);
    expect(tags.map((t) => [t.version, t.entries.get('title')])).toEqual([
      ['1.1', 'A'.repeat(30)],
      ['2.3.0', 'v2 title'],
    ]);
  });

  it('reads the kinds in the order asked', () => {
    expect(new Id3Reader().readTags(data, [TagType.id3v2, TagType.id3v1]).map((t) => t.version)).toEqual([
      '2.3.0',
      '1.1',
    ]);
  });

  it('fails as a whole when one kind fails', () => {
    expect(() => new Id3Reader().readTags(bytes('ID3', [2, 0, 0, 0, 0, 0, 0]))).toThrow(Id3ReadError);
  });

  it('carries no version from one read into the next', () => {
    const reader = new Id3Reader();
    expect(reader.readTags(tag([title(4, 'x')], { major: 4, revision: 1 }), [TagType.id3v2])[0].version).toBe(
      '2.4.1',
    );
    expect(reader.readTags(bytes('no tag here'), [TagType.id3v2])[0].version).toBe('2.0.0');
  });
});
