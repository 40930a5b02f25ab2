import { describe, expect, it } from 'vitest';
import { trackTapOf } from './trackTap.ts';

describe('a tap on a track row', () => {
  it.each([
    { case: 'a row of an inactive album', isActive: false, playing: false, index: 2, tap: { kind: 'start' } },
    { case: 'the playing row', isActive: true, playing: true, index: 1, tap: { kind: 'pause' } },
    {
      case: 'another row while playing',
      isActive: true,
      playing: true,
      index: 2,
      tap: { kind: 'skip', andPlay: false },
    },
    { case: 'the paused current row', isActive: true, playing: false, index: 1, tap: { kind: 'play' } },
    {
      case: 'another row while paused',
      isActive: true,
      playing: false,
      index: 0,
      tap: { kind: 'skip', andPlay: true },
    },
    {
      case: 'the current row whose track failed',
      isActive: true,
      playing: false,
      index: 1,
      processingState: 'error' as const,
      tap: { kind: 'skip', andPlay: true },
    },
  ])('$case', ({ isActive, playing, index, processingState = 'ready' as const, tap }) => {
    expect(trackTapOf({ isActive, playing, currentIndex: 1, processingState }, index)).toEqual(tap);
  });
});
