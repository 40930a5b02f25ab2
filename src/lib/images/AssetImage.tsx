import type { CSSProperties } from 'react';
import { assetImageSources, type ImageVariantTable } from './assetImageSources.ts';

export interface AssetImageProps {
  /** The configured image's asset key ("downloaded_assets/..."). */
  readonly assetKey: string;
  readonly style?: CSSProperties;
  readonly loading?: 'lazy' | 'eager';
  readonly fetchPriority?: 'high' | 'low' | 'auto';
  readonly table?: ImageVariantTable;
}

/**
 * A configured image as decoration (no text of its own): the build's smaller picture, with the
 * original for a browser that cannot decode it.
 */
export function AssetImage({ assetKey, style, loading, fetchPriority, table }: AssetImageProps) {
  const { original, variant } = assetImageSources(assetKey, table);
  const img = (
    <img
      src={original}
      alt=""
      loading={loading}
      decoding="async"
      fetchPriority={fetchPriority}
      style={style}
    />
  );
  if (!variant) return img;
  return (
    <picture>
      <source srcSet={variant.url} type={variant.type} />
      {img}
    </picture>
  );
}
