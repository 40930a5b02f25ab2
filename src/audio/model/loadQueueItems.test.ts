import { describe, expect, it } from 'vitest';
import { Track, type OfflineAlbumSource } from '../../config/index.ts';
import { loadQueueItems } from './loadQueueItems.ts';
import { QueueItem } from './queueItem.ts';

const track = (sourceType: number, location: string, title = 'T', subtitle = 'Artist Offline') =>
  new Track(sourceType, location, { title, subtitle });
const album = (...tracks: Track[]): OfflineAlbumSource => ({ kind: 'offline', tracks });

describe('loadQueueItems', () => {
  it.each([
    {
      kind: 'an asset with blanks around its key',
      sourceType: 0,
      location: '  downloaded_assets/a/x.mp3 \t',
      identifier: 'asset:///downloaded_assets/a/x.mp3',
    },
    {
      kind: 'a URI, kept as it is',
      sourceType: 1,
      location: 'https://cdn.example/a b.mp3?x=1',
      identifier: 'https://cdn.example/a b.mp3?x=1',
    },
    { kind: 'an empty asset location', sourceType: 0, location: '', identifier: 'asset:///' },
  ])('makes the identifier of $kind', async ({ sourceType, location, identifier }) => {
    const [item] = await loadQueueItems(album(track(sourceType, location)));
    expect(item.identifier).toBe(identifier);
  });

  it('carries title and artist, an empty album, playable, no duration and no picture', async () => {
    const [item] = await loadQueueItems(album(track(0, 'k.mp3', 'First Light', 'Aurora Lane Offline')));
    expect({ ...item }).toEqual({
      identifier: 'asset:///k.mp3',
      title: 'First Light',
      album: '',
      artist: 'Aurora Lane Offline',
      duration: undefined,
      artLocation: undefined,
      playable: true,
    });
  });

  it('keeps every track in order, twin locations included, and an empty album gives no items', async () => {
    const tracks = Array.from({ length: 12 }, (_, i) => track(0, `t${i % 11}.mp3`, `Track ${i}`));
    const items = await loadQueueItems(album(...tracks));
    expect(items.map((item) => item.title)).toEqual(tracks.map((t) => t.metadata.title));
    expect(items[0].equals(items[11])).toBe(true);
    expect(items[0]).not.toBe(items[11]);
    expect(await loadQueueItems(album())).toEqual([]);
  });

  it.each([2, -1, 7])(
    'fails the whole load with "Wrong audio type" for source kind %i',
    async (sourceType) => {
      await expect(loadQueueItems(album(track(0, 'a.mp3'), track(sourceType, 'b.mp3')))).rejects.toThrow(
        /^Wrong audio type$/,
      );
    },
  );
});

describe('QueueItem', () => {
  it('is equal by identifier only, and copies keep every field they do not replace', () => {
    const item = new QueueItem({
      identifier: 'asset:///a.mp3',
      title: 'A',
      album: '',
      artist: 'X',
      playable: true,
    });
    const withArt = item.copyWith({ artLocation: 'blob:http://localhost/1' });
    expect(withArt.equals(item)).toBe(true);
    expect(withArt).not.toBe(item);
    expect({ ...withArt }).toEqual({ ...item, artLocation: 'blob:http://localhost/1' });
    expect(withArt.copyWith({ duration: 3000 }).artLocation).toBe('blob:http://localhost/1');
    expect(
      item.equals(
        new QueueItem({ identifier: 'asset:///b.mp3', title: 'A', album: '', artist: 'X', playable: true }),
      ),
    ).toBe(false);
    expect(item.equals({ ...item })).toBe(false);
    expect(Object.isFrozen(withArt)).toBe(true);
  });
});
