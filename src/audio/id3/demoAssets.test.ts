// The demo albums' MP3 files, tagged by mutagen (ID3v2.3 and v2.4) and ffmpeg, read as the app reads them.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { extractEmbeddedPicture } from './extractEmbeddedPicture.ts';
import { Id3Reader } from './id3Reader.ts';
import { EOI, IEND, PNG_SIGNATURE, SOI } from './testing/imageBuilder.ts';
import { markerScan } from './testing/markerScan.ts';

interface DemoTrack {
  asset: string;
  title: string;
  artist: string;
  tagVersion: '2.3' | '2.4';
  id3v1: boolean;
  picture: 'jpeg' | 'jpeg-exif-thumbnail' | 'png' | 'none';
}

const configFolder = new URL('../../../config/', import.meta.url);
const listing = JSON.parse(
  readFileSync(new URL('../../../tools/demoApp/demoAssets.json', import.meta.url), 'utf8'),
) as {
  albums: { tracks: DemoTrack[] }[];
};
const tracks = listing.albums.flatMap((album) => album.tracks);
const withoutTerminator = (text: unknown) => String(text).replace(/\0+$/, '');
const startsWith = (data: Uint8Array, prefix: readonly number[]) => prefix.every((b, i) => data[i] === b);
const endsWith = (data: Uint8Array, suffix: readonly number[]) =>
  suffix.every((b, i) => data[data.length - suffix.length + i] === b);

describe('demo album files', () => {
  it('cover every tag version and picture kind', () => {
    expect(new Set(tracks.map((t) => `${t.tagVersion} ${t.picture}`))).toEqual(
      new Set(['2.3 jpeg', '2.3 jpeg-exif-thumbnail', '2.3 png', '2.4 jpeg', '2.4 png', '2.4 none']),
    );
  });

  it.each(tracks.map((t) => [t.asset, t] as const))('%s', (asset, track) => {
    const data = new Uint8Array(readFileSync(new URL(asset, configFolder)));
    const [v1, v2] = new Id3Reader().readTags(data);

    expect(v2.version.startsWith(`${track.tagVersion}.`)).toBe(true);
    expect(withoutTerminator(v2.entries.get('title'))).toBe(track.title);
    expect(withoutTerminator(v2.entries.get('artist'))).toBe(track.artist);
    expect(v1.entries.get('title')).toBe(track.id3v1 ? track.title.slice(0, 30) : undefined);

    const picture = extractEmbeddedPicture(data);
    if (track.picture === 'none') {
      expect(picture).toBeNull();
      return;
    }
    expect(picture).not.toBeNull();
    const image = picture as Uint8Array;
    if (track.picture === 'png') {
      expect(startsWith(image, PNG_SIGNATURE) && endsWith(image, IEND)).toBe(true);
    } else {
      expect(startsWith(image, SOI) && endsWith(image, EOI)).toBe(true);
    }
    if (track.picture === 'jpeg-exif-thumbnail') {
      // The thumbnail's own end marker comes first; the picture must run past it to its own.
      expect(new TextDecoder('latin1').decode(image.subarray(0, 64))).toContain('Exif');
      expect(markerScan(image, SOI, EOI).length).toBeLessThan(image.length);
    }
  });
});
