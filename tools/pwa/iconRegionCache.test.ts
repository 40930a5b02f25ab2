import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { IconRegion } from './iconRegion.ts';
import { cachedIconRegionFinder } from './iconRegionCache.ts';

const root = mkdtempSync(join(tmpdir(), 'icon-cache-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('cachedIconRegionFinder', () => {
  it('searches a picture once across builds, by its bytes, keeping "none" as well as a square', async () => {
    const searched: string[] = [];
    const answers: Record<string, IconRegion | undefined> = {
      square: { left: 1, top: 2, size: 3 },
      none: undefined,
    };
    const find = async (image: Buffer) => {
      searched.push(image.toString());
      return answers[image.toString()];
    };
    // Each build makes its own finder: the answers outlive it.
    for (let build = 0; build < 2; build++) {
      const finder = cachedIconRegionFinder(root, find);
      expect(await finder(Buffer.from('square'))).toEqual({ left: 1, top: 2, size: 3 });
      expect(await finder(Buffer.from('none'))).toBeUndefined();
    }
    expect(searched).toEqual(['square', 'none']);
    // Other bytes are another picture.
    await cachedIconRegionFinder(root, find)(Buffer.from('square!'));
    expect(searched).toEqual(['square', 'none', 'square!']);
  });
});
