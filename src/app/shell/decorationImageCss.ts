import type { DecorationImage } from '../../config/index.ts';
import { assetBackgroundImage } from '../../lib/images/assetImageSources.ts';

/** Paints a configured image over a box: cover, centred, no repeat. */
export function decorationImageCss(image: DecorationImage) {
  return {
    ...assetBackgroundImage(image.asset),
    backgroundSize: image.fit === 'fill' ? '100% 100%' : image.fit,
    backgroundPosition: 'center',
    backgroundRepeat: image.repeat === 'repeat' ? 'repeat' : 'no-repeat',
    imageRendering: 'auto' as const,
  };
}
