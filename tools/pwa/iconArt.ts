import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import type { AppConfigData } from '../../src/config/configSchema.ts';
import type { IconArt } from './appIcons.ts';
import { FALLBACK_ICON_IMAGE } from './appIconList.ts';
import type { IconRegion } from './iconRegion.ts';
import { cachedIconRegionFinder } from './iconRegionCache.ts';
import { iconSourceCandidates } from './iconSource.ts';
import { appInitials } from './initials.ts';

/** The icons' art, and where it came from (for the build's log). */
export interface ChosenIconArt {
  readonly art: IconArt;
  readonly from: string;
}

async function centreSquare(image: Buffer): Promise<IconRegion> {
  const { width = 0, height = 0 } = await sharp(image).metadata();
  const size = Math.min(width, height);
  return { left: Math.floor((width - size) / 2), top: Math.floor((height - size) / 2), size };
}

/**
 * What the app icons show. The image the builder named is cut where it carries no text (its
 * middle when it carries text everywhere). Otherwise the first of the configuration's images
 * with a square free of text gives it; when every image carries text, the app's initials on
 * its theme's primary colour; with no image at all, the picture shipped with the runtime.
 */
export async function chooseIconArt(
  data: AppConfigData,
  root: string,
  findIconRegion = cachedIconRegionFinder(),
): Promise<ChosenIconArt> {
  const read = (key: string) => readFile(join(root, key));
  if (data.iconImage) {
    const image = await read(data.iconImage);
    return {
      art: { kind: 'cut', image, region: (await findIconRegion(image)) ?? (await centreSquare(image)) },
      from: data.iconImage,
    };
  }
  const candidates = iconSourceCandidates(data);
  if (candidates.length === 0) {
    const image = await readFile(resolve(FALLBACK_ICON_IMAGE));
    return { art: { kind: 'cut', image, region: await centreSquare(image) }, from: FALLBACK_ICON_IMAGE };
  }
  for (const key of candidates) {
    const image = await read(key);
    const region = await findIconRegion(image);
    if (region) return { art: { kind: 'cut', image, region }, from: key };
  }
  const scheme = data.theme.colorScheme;
  return {
    art: {
      kind: 'initials',
      initials: appInitials(data.appName) || '♪',
      background: scheme.primary,
      ink: scheme.onPrimary,
    },
    from: 'the app name (every image carries text)',
  };
}
