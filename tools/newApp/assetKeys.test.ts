import { describe, expect, it } from 'vitest';
import { albumKeys, HEADER_IMAGE_KEY, START_ROUTE } from './assetKeys.ts';
import { NewAppError } from './newAppError.ts';

describe('albumKeys', () => {
  it('forms ids and keys as the builder does, the same for the same folder, and apart for two albums', () => {
    const keys = albumKeys(0, 'Night Drive', 2);
    expect(keys.id).toMatch(/^audioplayer_1000000001_[0-9a-f]{10}$/);
    expect(keys.route).toBe(`/${keys.id}`);
    expect(keys.trackKeys).toEqual([
      `downloaded_assets/${keys.id}/file_1000000001001.mp3`,
      `downloaded_assets/${keys.id}/file_1000000001002.mp3`,
    ]);
    expect(albumKeys(0, 'Night Drive', 2)).toEqual(keys);
    const other = albumKeys(1, 'Morning Light', 1);
    const images = [HEADER_IMAGE_KEY, keys.tileKey, keys.backgroundKey, other.tileKey, other.backgroundKey];
    expect(new Set(images).size).toBe(5);
    for (const key of images) expect(key).toMatch(/^downloaded_assets\/file_\d{13}\.png$/);
    expect(START_ROUTE).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
  });

  it('refuses an album of more tracks than three digits can number', () => {
    expect(albumKeys(0, 'Box Set', 999).trackKeys).toHaveLength(999);
    expect(() => albumKeys(0, 'Box Set', 1000)).toThrow(NewAppError);
    expect(() => albumKeys(0, 'Box Set', 1000)).toThrow(
      /"Box Set" holds 1000 MP3 files; an album holds at most 999/,
    );
  });
});
