// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';

afterEach(() => {
  cleanup();
  vi.doUnmock('./rightToLeftStyleCache.ts');
  vi.resetModules();
});

/** A fresh copy of the component, so each case loads (or fails to load) the mirroring cache anew. */
async function freshModules() {
  const { DirectionalStyles } = await import('./DirectionalStyles.tsx');
  const { default: Box } = await import('@mui/material/Box');
  return { DirectionalStyles, Box };
}

/** The CSS written for the element's style class. */
function cssOf(element: Element): string {
  const className = [...element.classList].find((name) => /^(css|rtl)-/.test(name))!;
  const css = [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
  return css.split('}').find((rule) => rule.includes(`.${className}`)) ?? '';
}

describe('styles written in the layout direction', () => {
  it.each([
    {
      case: 'left to right, as MUI writes them',
      direction: 'ltr',
      cacheLoads: true,
      prefix: 'css-',
      side: 'left:0',
    },
    { case: 'right to left, mirrored', direction: 'rtl', cacheLoads: true, prefix: 'rtl-', side: 'right:0' },
    {
      case: 'right to left when the mirroring cannot load: drawn, unmirrored',
      direction: 'rtl',
      cacheLoads: false,
      prefix: 'css-',
      side: 'left:0',
    },
  ] as const)('$case', async ({ direction, cacheLoads, prefix, side }) => {
    if (!cacheLoads) {
      vi.doMock('./rightToLeftStyleCache.ts', () => {
        throw new Error('offline');
      });
    }
    const { DirectionalStyles, Box } = await freshModules();
    // The mirroring cache comes in a chunk of its own: the page waits for it.
    await act(async () => {
      render(
        <DirectionalStyles direction={direction}>
          <Box sx={{ position: 'absolute', left: 0, marginInlineStart: '8px' }}>panel</Box>
        </DirectionalStyles>,
      );
    });
    const panel = await screen.findByText('panel');
    expect([...panel.classList].some((name) => name.startsWith(prefix))).toBe(true);
    const css = cssOf(panel);
    expect(css).toContain(side);
    // Logical sides follow the direction by themselves: never flipped.
    expect(css).toContain('margin-inline-start:8px');
  });
});
