import { describe, expect, it } from 'vitest';
import { argbToCss, cssColours } from './argbColor.ts';

describe('colours for CSS', () => {
  it.each([
    [0xff112233, '#112233'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('turns every colour of a scheme into CSS and leaves its other fields out', () => {
    expect(cssColours({ brightness: 'dark', primary: 0xff000000, onPrimary: 0x80ffffff })).toEqual({
      primary: '#000000',
      onPrimary: 'rgba(255, 255, 255, 0.502)',
    });
  });
});
