// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { IconGlyphView } from './IconGlyphView.tsx';

const glyph = (codePoint: number, fontFamily = 'FontAwesome5_Solid') => ({
  codePoint,
  fontFamily,
  matchTextDirection: false,
});

describe('a configured glyph', () => {
  afterEach(cleanup);

  it('draws a Font Awesome code point as its character', () => {
    const { container } = render(<IconGlyphView glyph={glyph(0xf001)} size={20} />);
    expect(container.textContent).toBe('\uf001');
  });

  it.each([0x110000, -1, 1.5, Number.NaN])(
    'draws an empty box for %s, which names no character',
    (codePoint) => {
      const { container } = render(<IconGlyphView glyph={glyph(codePoint)} size={20} />);
      const box = container.querySelector('span[aria-hidden]') as HTMLElement;
      expect(box.textContent).toBe('');
      expect(box.style.width).toBe('20px');
    },
  );
});
