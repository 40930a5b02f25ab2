import { describe, expect, it } from 'vitest';
import { playTime, positionText } from './playTime.ts';

describe('times a listener reads', () => {
  it.each([
    [0, 0, '0:00'],
    [65_000, 200_000, '1:05 of 3:20'],
    [65_999, 200_000, '1:05 of 3:20'],
    [3_725_000, 4_000_000, '1:02:05 of 1:06:40'],
    [-5, 1_000, '0:00 of 0:01'],
    [12_000, Number.NaN, '0:12'],
  ])('%i of %i reads "%s"', (position, duration, text) => {
    expect(positionText(position, duration)).toBe(text);
  });
  it('reads a length alone', () => expect(playTime(200_000)).toBe('3:20'));
});
