import type { DecorationImage } from '../../config/index.ts';
import { assetUrl } from '../../lib/assetUrl.ts';

/** Paints a configured image over a box: cover, centred, no repeat. */
export function decorationImageCss(image: DecorationImage) {
  return {
    backgroundImage: `url("${assetUrl(image.asset)}")`,
    backgroundSize: image.fit === 'fill' ? '100% 100%' : image.fit,
    backgroundPosition: 'center',
    backgroundRepeat: image.repeat === 'repeat' ? 'repeat' : 'no-repeat',
    imageRendering: 'auto' as const,
  };
}
