import { describe, expect, it } from 'vitest';
import { bytes, frame, id3v1Block, tag, utf16le } from '../../src/audio/id3/testing/tagBuilder.ts';
import { readTrackTags } from './readTrackTags.ts';
import { audioFrames, coverImage, mp3File } from './testing/musicFixture.ts';

const textFrames = (fields: Record<string, string>) =>
  Object.entries(fields).map(([id, text]) => frame(3, id, bytes([1], utf16le(text))));

describe('readTrackTags', () => {
  it.each([
    {
      name: 'ID3v2.3 in UTF-16',
      file: () =>
        mp3File({ title: 'Neon Avenue', artist: 'The Velvet Hours', album: 'Night Drive', track: '1/5' }),
      tags: { title: 'Neon Avenue', artist: 'The Velvet Hours', album: 'Night Drive', trackNumber: 1 },
    },
    {
      name: 'ID3v2.4 in UTF-8, letters past Latin-1',
      file: () => mp3File({ major: 4, title: 'Ночь', artist: 'Åsa & 東京', album: 'Été', track: '12' }),
      tags: { title: 'Ночь', artist: 'Åsa & 東京', album: 'Été', trackNumber: 12 },
    },
    {
      name: 'ID3v1.1 only',
      file: () =>
        mp3File({
          v1Only: true,
          title: 'Cassette Hum',
          artist: 'Mira Stone',
          album: 'Old Tapes',
          track: '7',
        }),
      tags: { title: 'Cassette Hum', artist: 'Mira Stone', album: 'Old Tapes', trackNumber: 7 },
    },
    {
      name: 'ID3v2 first, ID3v1 for what it lacks',
      file: async () =>
        bytes(
          tag(textFrames({ TIT2: 'From v2' })),
          audioFrames(),
          id3v1Block({
            title: 'From v1',
            artist: 'V1 Artist',
            album: 'V1 Album',
            comment: bytes(new Array(28).fill(0), [0, 4]),
          }),
        ),
      tags: { title: 'From v2', artist: 'V1 Artist', album: 'V1 Album', trackNumber: 4 },
    },
    {
      name: 'blank texts, a second ID3v2.4 value and a track number of 0 count as nothing',
      file: async () =>
        bytes(tag(textFrames({ TIT2: '  ', TPE1: 'First\0Second', TRCK: '0' })), audioFrames()),
      tags: { artist: 'First' },
    },
    { name: 'no tags', file: () => mp3File({}), tags: {} },
  ])('$name', async ({ file, tags }) => {
    const read = readTrackTags(await file());
    expect({ ...read, picture: undefined }).toEqual({ picture: undefined, problems: [], ...tags });
  });

  it('keeps a track whose ID3v2 tag cannot be read, with what ID3v1 says and the reason', async () => {
    const data = bytes(await mp3File({ damaged: true }), id3v1Block({ title: 'Still Here' }));
    const read = readTrackTags(data);
    expect(read.title).toBe('Still Here');
    expect(read.picture).toBeUndefined();
    expect(read.problems).toEqual(['ID3v2 tag not readable: APIC frame: picture type 99 is outside 0 to 20']);
  });

  it('takes the front cover over a picture before it, else the first picture', async () => {
    const back = await coverImage({ format: 'png', width: 8, height: 8, color: '#000000' });
    const front = await coverImage({ format: 'jpeg', width: 8, height: 8, color: '#ffffff' });
    const picture = (type: number, data: Uint8Array) =>
      frame(3, 'APIC', bytes([0], type === 3 ? 'image/jpeg' : 'image/png', [0, type], 'x', [0], data));

    const both = readTrackTags(bytes(tag([picture(4, back), picture(3, front)]), audioFrames()));
    expect(both.picture).toEqual({ data: front, frontCover: true });
    const backOnly = readTrackTags(bytes(tag([picture(4, back)]), audioFrames()));
    expect(backOnly.picture).toEqual({ data: back, frontCover: false });
  });
});
