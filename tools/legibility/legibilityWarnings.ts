import { join } from 'node:path';
import type { AppConfigData, ConfigProblem } from '../../src/config/configSchema.ts';
import { MIN_TEXT_CONTRAST, argbToRgba, formatRatio, rgbaToHex } from './contrast.ts';
import { contrastOverImage, decodeImage, type DecodedImage } from './contrastOnImage.ts';
import { textsOverImages, type TextOverImage } from './textsOverImages.ts';

/** How one configured text reads over the configured image it is drawn on. */
export interface TextOverImageReading extends TextOverImage {
  /** The 10th percentile of its contrast against the image's pixels under it. */
  readonly contrast: number;
}

/** Measures every configured text drawn over a configured image, on the image files themselves. */
export async function readTextsOverImages(
  data: AppConfigData,
  root: string,
): Promise<TextOverImageReading[]> {
  const decoded = new Map<string, Promise<DecodedImage>>();
  const readings: TextOverImageReading[] = [];
  for (const placement of textsOverImages(data)) {
    const key = `${placement.image}\n${placement.behind}`;
    if (!decoded.has(key)) decoded.set(key, decodeImage(join(root, placement.image), placement.behind));
    const image = await decoded.get(key)!;
    const veil = placement.veil === undefined ? undefined : argbToRgba(placement.veil);
    const contrast = contrastOverImage(
      image,
      placement.frame,
      placement.textBox,
      argbToRgba(placement.color),
      veil,
    );
    readings.push({ ...placement, contrast });
  }
  return readings;
}

/**
 * A warning for each configured text style that would read below 3:1 over the configured
 * image it is drawn on: at the colour's JSON path, naming the image's path and the figure.
 */
export async function legibilityWarnings(data: AppConfigData, root: string): Promise<ConfigProblem[]> {
  let readings: TextOverImageReading[];
  try {
    readings = await readTextsOverImages(data, root);
  } catch (error) {
    return [
      {
        path: '(images)',
        message: `the images under configured texts could not be measured: ${(error as Error).message}`,
      },
    ];
  }
  return readings
    .filter((reading) => !(reading.contrast >= MIN_TEXT_CONTRAST))
    .map((r) => ({
      path: r.colorPath,
      message:
        `${rgbaToHex(argbToRgba(r.color))} over ${r.imagePath} ("${r.image}"): ${r.what} reads at ` +
        `${formatRatio(r.contrast)} where it is drawn (at least ${formatRatio(MIN_TEXT_CONTRAST)} wanted)`,
    }));
}
