import { assetPath } from '../../src/lib/assetUrl.ts';
import type { PrecacheTransform } from '../images/imageVariantsPlugin.ts';

/**
 * The precache list's entries name built files by their paths; the worker reads them as URLs.
 * Encoded here, last, the way the pages address them, a file named `Cover #1.png` is fetched
 * whole rather than cut at the `#` (a 404 that fails the worker's install for good).
 */
export const encodePrecacheUrls: PrecacheTransform = async (entries) => ({
  manifest: entries.map((entry) => ({ ...entry, url: assetPath(entry.url) })),
  warnings: [],
});
