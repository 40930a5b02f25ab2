import { describe, expect, it } from 'vitest';
import { lockScreenPicture, lockScreenSize, pictureType } from './lockScreenPicture.ts';

describe('a picture for the lock screen', () => {
  it.each([
    [3000, 3000, 512, 512],
    [1200, 600, 512, 256],
    [600, 1800, 171, 512],
    [512, 400, 512, 400],
    [64, 64, 64, 64],
  ])('of %i x %i is drawn at %i x %i', (width, height, w, h) => {
    expect(lockScreenSize(width, height)).toEqual({ width: w, height: h });
  });

  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0x00, 0x01, 0x02], undefined],
  ])('of first bytes %j is %s', (bytes, type) => {
    expect(pictureType(Uint8Array.from(bytes))).toBe(type);
  });

  it('is kept whole, with its type, where pictures cannot be decoded', async () => {
    const jpeg = Uint8Array.of(0xff, 0xd8, 1, 2, 0xff, 0xd9);
    expect(await lockScreenPicture(jpeg)).toEqual({ bytes: jpeg, type: 'image/jpeg' });
  });
});
