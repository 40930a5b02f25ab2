import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { findIconRegion, type IconRegion } from './iconRegion.ts';

const CACHE_FOLDER = 'node_modules/.cache/app-icon-regions';
/** Part of every key: a change to the search gives new keys, not stale answers. */
const SEARCH_VERSION = '1';

/**
 * `findIconRegion`, its answer (a square, or none) kept between builds under a hash of the
 * picture's bytes: a rebuild with the same pictures searches none of them again.
 */
export function cachedIconRegionFinder(
  root: string = process.cwd(),
  find: (image: Buffer) => Promise<IconRegion | undefined> = findIconRegion,
): (image: Buffer) => Promise<IconRegion | undefined> {
  const folder = resolve(root, CACHE_FOLDER);
  return async (image) => {
    const key = createHash('sha256').update(SEARCH_VERSION).update(image).digest('hex');
    const file = join(folder, `${key}.json`);
    try {
      const kept = JSON.parse(readFileSync(file, 'utf8')) as { region: IconRegion | null };
      return kept.region ?? undefined;
    } catch {
      // Not searched yet (or the entry is damaged): search.
    }
    const region = await find(image);
    try {
      mkdirSync(folder, { recursive: true });
      // Written aside, then moved: a build stopped half-way leaves no half-written answer.
      const partial = `${file}.${process.pid}.partial`;
      writeFileSync(partial, JSON.stringify({ region: region ?? null }));
      renameSync(partial, file);
    } catch {
      // A read-only checkout still builds, searching every time.
    }
    return region;
  };
}
