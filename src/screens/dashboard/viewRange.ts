import type { TilePlacement } from './staggeredLayout.ts';

/** The stretch of the grid, in its own coordinates, whose tiles are drawn. */
export interface ViewRange {
  readonly top: number;
  readonly bottom: number;
}

/**
 * What to draw for a view showing `visibleTop` to `visibleTop + visibleHeight` of the grid: that
 * and one view height above and below it, so scrolling finds the next tiles already drawn. The
 * top moves in quarter-view steps, so the range changes a few times per screen scrolled, not
 * every frame.
 */
export function viewRangeAround(visibleTop: number, visibleHeight: number): ViewRange {
  const step = Math.max(1, visibleHeight / 4);
  const top = Math.floor(visibleTop / step) * step;
  return { top: top - visibleHeight, bottom: top + step + 2 * visibleHeight };
}

/** Whether a tile reaches into the range (a tile of no height counts when its top is inside). */
export function isInRange(placement: TilePlacement, range: ViewRange): boolean {
  return placement.top < range.bottom && placement.top + placement.height >= range.top;
}

export const sameRange = (a: ViewRange, b: ViewRange) => a.top === b.top && a.bottom === b.bottom;
