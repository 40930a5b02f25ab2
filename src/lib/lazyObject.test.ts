import { describe, expect, it, vi } from 'vitest';
import { lazyObject } from './lazyObject.ts';

const theme = () => ({
  palette: { mode: 'light' },
  factor: 8,
  spacing(this: { factor: number }, units: number) {
    return `${units * this.factor}px`;
  },
});

describe('lazyObject', () => {
  it('builds nothing until first used, then once', () => {
    const create = vi.fn(theme);
    const lazy = lazyObject(create);
    expect(create).not.toHaveBeenCalled();
    expect(lazy.palette.mode).toBe('light');
    expect(lazy.spacing(2)).toBe('16px');
    lazy.factor = 4;
    expect(lazy.spacing(2)).toBe('8px');
    expect(create).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['key listing', (lazy: object) => Object.keys(lazy)],
    ['spread', (lazy: object) => Object.keys({ ...lazy })],
    [
      'membership',
      (lazy: object) => ['palette', 'factor', 'spacing', 'missing'].filter((key) => key in lazy),
    ],
  ])('answers %s as the built object does', (_name, read) => {
    expect(read(lazyObject(theme))).toEqual(['palette', 'factor', 'spacing']);
  });

  it('shows the built object to checks of emptiness and kind', () => {
    const lazy = lazyObject(theme);
    expect(Object.keys(lazy).length === 0).toBe(false);
    expect(Object.getPrototypeOf(lazy)).toBe(Object.prototype);
    expect(JSON.parse(JSON.stringify(lazy))).toEqual({ palette: { mode: 'light' }, factor: 8 });
  });
});
