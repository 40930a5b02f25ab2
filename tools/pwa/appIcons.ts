import sharp from 'sharp';
import { APP_ICONS, ICON_CORNER_RATIO, type AppIcon } from './appIconList.ts';

export interface MadeIcon {
  readonly fileName: string;
  readonly source: Buffer;
}

/**
 * The app icons cut from one image: the centre square of it, scaled to each size. The "any"
 * icons get rounded corners; the maskable one stays full bleed, since the launcher cuts its
 * own shape from the middle of it.
 */
export async function makeAppIcons(
  image: Buffer,
  icons: readonly AppIcon[] = APP_ICONS,
): Promise<MadeIcon[]> {
  return Promise.all(
    icons.map(async (icon) => {
      const square = sharp(image)
        .resize(icon.size, icon.size, { fit: 'cover', position: 'centre' })
        .ensureAlpha();
      const cut =
        icon.purpose === 'any'
          ? square.composite([{ input: roundedMask(icon.size), blend: 'dest-in' }])
          : square;
      return { fileName: icon.fileName, source: await cut.png().toBuffer() };
    }),
  );
}

function roundedMask(size: number): Buffer {
  const radius = Math.round(size * ICON_CORNER_RATIO);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" rx="${radius}" ry="${radius}" fill="#fff"/></svg>`,
  );
}
