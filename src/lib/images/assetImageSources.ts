import builtVariants from 'virtual:image-variants';
import { assetUrl } from '../assetUrl.ts';

/** By asset key, the smaller picture the build made of a configured image (files under the app's base URL). */
export type ImageVariantTable = Readonly<Record<string, { readonly file: string; readonly type: string }>>;

/** What a page draws for a configured image: the build's smaller picture where there is one, the original as fallback. */
export interface AssetImageSources {
  readonly original: string;
  readonly originalType?: string;
  readonly variant?: { readonly url: string; readonly type: string };
}

const TYPE_OF_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  avif: 'image/avif',
  gif: 'image/gif',
  svg: 'image/svg+xml',
};

export function assetImageSources(key: string, table: ImageVariantTable = builtVariants): AssetImageSources {
  const extension = /\.([a-z0-9]+)$/i.exec(key)?.[1]?.toLowerCase();
  const originalType = extension ? TYPE_OF_EXTENSION[extension] : undefined;
  const variant = Object.hasOwn(table, key) ? table[key] : undefined;
  return {
    original: assetUrl(key),
    ...(originalType ? { originalType } : {}),
    ...(variant ? { variant: { url: assetUrl(variant.file), type: variant.type } } : {}),
  };
}

const cssUrl = (url: string) => `url("${url.replace(/["\\]/g, '\\$&')}")`;

/**
 * The CSS background of a configured image: an `image-set` of the build's picture and the
 * original, so a browser that cannot decode the first takes the second; a browser without
 * typed `image-set` keeps the plain original.
 */
export function assetBackgroundImage(key: string, table?: ImageVariantTable): Record<string, unknown> {
  const { original, originalType, variant } = assetImageSources(key, table);
  if (!variant) return { backgroundImage: cssUrl(original) };
  const fallback = originalType ? `${cssUrl(original)} type("${originalType}")` : cssUrl(original);
  const imageSet = `image-set(${cssUrl(variant.url)} type("${variant.type}"), ${fallback})`;
  return {
    backgroundImage: cssUrl(original),
    [`@supports (background-image: ${imageSet})`]: { backgroundImage: imageSet },
  };
}
