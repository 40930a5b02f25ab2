import { describe, expect, it } from 'vitest';
import { assembleAlbum } from './assembleAlbum.ts';
import type { TrackTags } from './readTrackTags.ts';

const picture = (n: number, frontCover: boolean) => ({ data: Uint8Array.of(n), frontCover });
const album = (files: Record<string, Partial<TrackTags>>, folder = 'The Folder') =>
  assembleAlbum(
    { name: folder, files: Object.keys(files).map((path) => ({ path })) },
    Object.entries(files).map(([file, tags]) => ({ file, tags: { problems: [], ...tags } })),
  );

describe('assembleAlbum', () => {
  it('orders tracks by number, then the unnumbered by file name as people count', () => {
    const { tracks } = album({
      '10 z.mp3': {},
      'b.mp3': { trackNumber: 2 },
      '2 y.mp3': {},
      'a.mp3': { trackNumber: 2 },
      'c.mp3': { trackNumber: 1 },
    });
    expect(tracks.map((t) => t.file)).toEqual(['c.mp3', 'a.mp3', 'b.mp3', '2 y.mp3', '10 z.mp3']);
  });

  it.each([
    { name: 'the album most tracks name', albums: ['B', 'A', 'B', undefined], title: 'B' },
    { name: 'on a tie, the one of the earliest track', albums: ['A', 'B', 'B', 'A'], title: 'A' },
    { name: 'the folder name when no track names one', albums: [undefined, undefined], title: 'The Folder' },
  ])('is titled by $name', ({ albums, title }) => {
    const files = Object.fromEntries(
      albums.map((name, n) => [`${n}.mp3`, { trackNumber: n + 1, album: name }]),
    );
    expect(album(files).title).toBe(title);
  });

  it('names a track by its tag, else by its file name without its extension; the artist only when tagged', () => {
    const { tracks } = album({
      'Intro.MP3': { trackNumber: 1 },
      'x.mp3': { trackNumber: 2, title: 'Tagged', artist: 'Band' },
    });
    expect(tracks).toEqual([
      { file: 'Intro.MP3', title: 'Intro', trackNumber: 1 },
      { file: 'x.mp3', title: 'Tagged', artist: 'Band', trackNumber: 2 },
    ]);
  });

  it('offers front covers first, each kind in track order, and at most three', () => {
    const { coverCandidates } = album({
      '1.mp3': { trackNumber: 1, picture: picture(1, false) },
      '2.mp3': { trackNumber: 2, picture: picture(2, true) },
      '3.mp3': { trackNumber: 3 },
      '4.mp3': { trackNumber: 4, picture: picture(4, true) },
      '5.mp3': { trackNumber: 5, picture: picture(5, true) },
      '6.mp3': { trackNumber: 6, picture: picture(6, true) },
    });
    expect(coverCandidates.map((c) => [c.file, c.frontCover])).toEqual([
      ['2.mp3', true],
      ['4.mp3', true],
      ['5.mp3', true],
    ]);
  });

  it('lists the tags it could not read, by file, and whether the file name stands in', () => {
    const { tagProblems } = album({
      'a.mp3': { trackNumber: 1, problems: ['ID3v2 tag not readable: bad'] },
      'b.mp3': { trackNumber: 2, title: 'From ID3v1', problems: ['ID3v2 tag not readable: worse'] },
    });
    expect(tagProblems).toEqual([
      { file: 'a.mp3', problem: 'ID3v2 tag not readable: bad', titledByFileName: true },
      { file: 'b.mp3', problem: 'ID3v2 tag not readable: worse', titledByFileName: false },
    ]);
  });
});
