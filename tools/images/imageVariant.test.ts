import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { makeImageVariant } from './imageVariant.ts';

const cache = mkdtempSync(join(tmpdir(), 'image-variant-'));
afterAll(() => rmSync(cache, { recursive: true, force: true }));

/** A picture with some detail (a gradient and noise), so encoders have work to do. */
async function picture(width: number, height: number, format: 'png' | 'jpeg' = 'png'): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i++) pixels[i] = ((i * 7) % 251) ^ ((i / width) & 0xff);
  const image = sharp(pixels, { raw: { width, height, channels: 3 } });
  return (format === 'png' ? image.png() : image.jpeg()).toBuffer();
}

describe('makeImageVariant', () => {
  it('writes a smaller picture no wider than it is drawn, named by its content', async () => {
    const source = await picture(1200, 600);
    const variant = await makeImageVariant('downloaded_assets/header.png', source, 900, cache);
    expect(variant).toBeDefined();
    const { width, height, format } = await sharp(variant!.bytes).metadata();
    expect({ width, height }).toEqual({ width: 900, height: 450 });
    expect(format === 'heif' ? 'image/avif' : `image/${format}`).toBe(variant!.type);
    expect(variant!.bytes.length).toBeLessThan(source.length);
    expect(variant!.originalBytes).toBe(source.length);
    expect(variant!.fileName).toMatch(/^assets\/header-[0-9a-f]{8}\.(avif|webp)$/);
  });

  it('never enlarges a picture drawn wider than it is', async () => {
    const variant = await makeImageVariant(
      'downloaded_assets/tile.jpg',
      await picture(300, 300, 'jpeg'),
      1290,
      cache,
    );
    expect(variant && (await sharp(variant.bytes).metadata()).width).toBe(300);
  });

  it('keeps encodings: the same picture again is read from the cache, byte for byte', async () => {
    const source = await picture(640, 320);
    const first = await makeImageVariant('downloaded_assets/again.png', source, 640, cache);
    const files = readdirSync(cache).length;
    const second = await makeImageVariant('downloaded_assets/again.png', source, 640, cache);
    expect(readdirSync(cache).length).toBe(files);
    expect(second!.bytes.equals(first!.bytes)).toBe(true);
  });

  it.each([
    {
      name: 'a kind it does not re-encode',
      key: 'downloaded_assets/logo.svg',
      source: async () => Buffer.from('<svg/>'),
    },
    {
      name: 'a picture already smaller than any re-encoding',
      key: 'downloaded_assets/flat.png',
      // One flat colour in a two-colour palette: about 120 bytes, which neither encoder beats.
      source: () =>
        sharp({ create: { width: 200, height: 200, channels: 3, background: '#123456' } })
          .png({ palette: true, colours: 2 })
          .toBuffer(),
    },
  ])('makes none for $name', async ({ key, source }) => {
    expect(await makeImageVariant(key, await source(), 1000, cache)).toBeUndefined();
  });
});
