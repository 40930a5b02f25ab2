import { describe, expect, it } from 'vitest';
import { argbToRgba, contrastsOverPixels, lowPercentile } from './contrast.ts';

/** One row of opaque RGB pixels. */
const row = (...colours: [number, number, number][]) => ({
  data: Uint8Array.from(colours.flat()),
  width: colours.length,
  channels: 3,
});

describe('contrast of a text colour over pixels', () => {
  it.each([
    { name: 'black on white', text: 0xff000000, under: [255, 255, 255], ratio: 21 },
    { name: 'a colour on itself', text: 0xff3949ab, under: [0x39, 0x49, 0xab], ratio: 1 },
    { name: 'mid grey on white', text: 0xff777777, under: [255, 255, 255], ratio: 4.48 },
    // Half-transparent black over white is drawn as grey 127: 4:1, not 21:1.
    { name: 'half-transparent black on white', text: 0x80000000, under: [255, 255, 255], ratio: 4 },
    { name: 'fully transparent text', text: 0x00000000, under: [255, 255, 255], ratio: 1 },
  ])('$name: $ratio:1', ({ text, under, ratio }) => {
    const [measured] = contrastsOverPixels(argbToRgba(text), row(under as [number, number, number]), {
      left: 0,
      top: 0,
      width: 1,
      height: 1,
    });
    expect(measured).toBeCloseTo(ratio, 1);
  });

  it('takes a veil painted over the pixels before the text', () => {
    // White text over white under a 60 % black caption panel reads; without the panel it does not.
    const pixels = row([255, 255, 255]);
    const box = { left: 0, top: 0, width: 1, height: 1 };
    const white = argbToRgba(0xffffffff);
    expect(contrastsOverPixels(white, pixels, box)[0]).toBeCloseTo(1, 5);
    expect(contrastsOverPixels(white, pixels, box, argbToRgba(0x99000000))[0]).toBeGreaterThan(4.5);
  });

  it('reports the 10th percentile, so a tenth of a box may read worse', () => {
    const share = (poor: number) => Array.from({ length: 100 }, (_, i) => (i < poor ? 1 : 10));
    expect(lowPercentile(share(10))).toBe(10);
    expect(lowPercentile(share(11))).toBe(1);
    expect(lowPercentile([])).toBeNaN();
  });
});
