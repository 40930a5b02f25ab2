// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { assetBackgroundImage, assetImageSources } from './assetImageSources.ts';
import { AssetImage } from './AssetImage.tsx';

const TABLE = {
  'downloaded_assets/header.png': { file: 'assets/header-0123abcd.avif', type: 'image/avif' },
};

describe('what a page draws for a configured image', () => {
  afterEach(cleanup);

  it.each([
    {
      key: 'downloaded_assets/header.png',
      sources: {
        original: '/downloaded_assets/header.png',
        originalType: 'image/png',
        variant: { url: '/assets/header-0123abcd.avif', type: 'image/avif' },
      },
    },
    {
      key: 'downloaded_assets/tile.JPG',
      sources: { original: '/downloaded_assets/tile.JPG', originalType: 'image/jpeg' },
    },
    { key: 'downloaded_assets/my art', sources: { original: '/downloaded_assets/my%20art' } },
    // A key that happens to name a property of every object is no variant.
    { key: 'constructor', sources: { original: '/constructor' } },
  ])('$key', ({ key, sources }) => {
    expect(assetImageSources(key, TABLE)).toEqual(sources);
  });

  it('a background: the original for every browser, the image set where typed image sets work', () => {
    const css = assetBackgroundImage('downloaded_assets/header.png', TABLE);
    const imageSet =
      'image-set(url("/assets/header-0123abcd.avif") type("image/avif"), url("/downloaded_assets/header.png") type("image/png"))';
    expect(css).toEqual({
      backgroundImage: 'url("/downloaded_assets/header.png")',
      [`@supports (background-image: ${imageSet})`]: { backgroundImage: imageSet },
    });
    expect(assetBackgroundImage('downloaded_assets/tile.png', TABLE)).toEqual({
      backgroundImage: 'url("/downloaded_assets/tile.png")',
    });
  });

  it('an image element: a picture whose source is the variant, the original its fallback', () => {
    const { container } = render(
      <div>
        <AssetImage assetKey="downloaded_assets/header.png" fetchPriority="high" table={TABLE} />
        <AssetImage assetKey="downloaded_assets/tile.png" loading="lazy" table={TABLE} />
      </div>,
    );
    const [withVariant, plain] = Array.from(container.firstElementChild!.children);
    expect(withVariant.tagName).toBe('PICTURE');
    expect(withVariant.querySelector('source')?.getAttribute('srcset')).toBe('/assets/header-0123abcd.avif');
    expect(withVariant.querySelector('source')?.getAttribute('type')).toBe('image/avif');
    expect(withVariant.querySelector('img')?.getAttribute('src')).toBe('/downloaded_assets/header.png');
    expect(withVariant.querySelector('img')?.getAttribute('alt')).toBe('');
    expect(plain.tagName).toBe('IMG');
    expect(plain.getAttribute('loading')).toBe('lazy');
  });
});
