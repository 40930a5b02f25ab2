import { describe, expect, it } from 'vitest';
import { createBlobTempFiles } from './blobTempFiles.ts';

describe('the blob temporary files', () => {
  it('gives each write a URL serving its bytes, keeps it for the same bytes, and gives up the old URL when a name gets others', async () => {
    const blobs = new Map<string, Blob>();
    let next = 0;
    const urls = {
      createObjectURL: (blob: Blob) => {
        const url = `blob:test/${++next}`;
        blobs.set(url, blob);
        return url;
      },
      revokeObjectURL: (url: string) => void blobs.delete(url),
    };
    const files = createBlobTempFiles(urls);
    const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9);
    const first = await files.write('imageFirst Light.jpg', jpeg);
    const png = await files.write('music.png', Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d));
    const same = await files.write('imageFirst Light.jpg', jpeg);
    expect(same.uri).toBe(first.uri);
    const other = Uint8Array.of(0xff, 0xd8, 0x01, 0xff, 0xd9);
    const again = await files.write('imageFirst Light.jpg', other);
    expect(first.name).toBe('imageFirst Light.jpg');
    expect(blobs.has(first.uri)).toBe(false);
    expect(new Uint8Array(await blobs.get(again.uri)!.arrayBuffer())).toEqual(other);
    expect(blobs.get(again.uri)!.type).toBe('image/jpeg');
    expect(blobs.get(png.uri)!.type).toBe('image/png');
  });
});
