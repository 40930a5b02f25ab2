import { resolve } from 'node:path';
import sharp from 'sharp';
import type { ConfigProblem } from '../../src/config/configSchema.ts';
import { listAssetKeys, MAX_IMAGE_PIXELS, type LoadedConfigFile } from './loadConfigFile.ts';

/** How many pictures are decoded at once: each decode takes a core. */
const AT_ONCE = 4;

/**
 * Decodes every picture the configuration names, whole: one cut short, or whose data does not
 * decode, is a problem at its JSON path, found here rather than as a library's stack halfway
 * through a build. The header's size was checked when the file was loaded, so nothing decoded
 * here is larger than a picture may be; a small copy is all that is made of it.
 */
export async function decodeAssetImages({ root, data }: LoadedConfigFile): Promise<ConfigProblem[]> {
  const images = listAssetKeys(data).filter((asset) => asset.kind === 'image');
  const outcomes = new Map<string, Promise<string | undefined>>();
  const decode = (key: string) =>
    sharp(resolve(root, key), { failOn: 'truncated', limitInputPixels: MAX_IMAGE_PIXELS })
      .resize(64, 64, { fit: 'inside' })
      .raw()
      .toBuffer()
      .then(
        () => undefined,
        (error: Error) => `asset "${key}" is a broken image: ${error.message.split('\n')[0]}`,
      );
  const problems: ConfigProblem[] = [];
  for (let i = 0; i < images.length; i += AT_ONCE) {
    const batch = images.slice(i, i + AT_ONCE);
    for (const { key } of batch) if (!outcomes.has(key)) outcomes.set(key, decode(key));
    for (const { path, key } of batch) {
      const message = await outcomes.get(key)!;
      if (message) problems.push({ path, message });
    }
  }
  return problems;
}
