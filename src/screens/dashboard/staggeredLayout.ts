import { cellWidthOf, gridColumns, tileExtent, tileSpan, type GridTileSpec } from '../../config/index.ts';

/** Where one tile sits: its first column, the columns it spans, its top and its height. */
export interface TilePlacement {
  readonly column: number;
  readonly span: number;
  readonly top: number;
  readonly height: number;
}

export interface StaggeredLayout {
  readonly cellWidth: number;
  readonly placements: readonly TilePlacement[];
  /** The height of the whole grid. */
  readonly height: number;
  /**
   * After each tile is placed, the lowest and the highest column end: the tiles up to it end
   * above the first, and every later tile starts below the second. Both only grow, so the
   * tiles near a stretch of the grid are found by binary search.
   */
  readonly lowestEnd: Float64Array;
  readonly highestEnd: Float64Array;
}

function highest(offsets: readonly number[], from: number, to: number): number {
  let top = 0;
  for (let c = from; c < to; c++) if (offsets[c] > top) top = offsets[c];
  return top;
}

/** Offsets closer than this count as equal, so rounding never moves a tile to a later column. */
const EQUAL_WITHIN = 1e-6;

/**
 * Lays tiles out as a staggered grid without spacing: each tile in turn goes where its span
 * of columns leaves it highest, the start-most such place on a tie. `contentHeight` gives
 * the measured height of tiles that are as tall as their content.
 */
export function layOutStaggeredGrid(
  tiles: readonly GridTileSpec[],
  columnCount: number,
  width: number,
  contentHeight: (index: number) => number,
): StaggeredLayout {
  const columns = gridColumns(columnCount);
  const cellWidth = cellWidthOf(width, columns);
  const offsets: number[] = new Array(columns).fill(0);
  const lowestEnd = new Float64Array(tiles.length);
  const highestEnd = new Float64Array(tiles.length);
  let lowest = 0;
  const placements = tiles.map((tile, index): TilePlacement => {
    const span = tileSpan(tile, columns);
    let column = 0;
    let top = Infinity;
    for (let first = 0; first + span <= columns; first++) {
      const fitsAt = highest(offsets, first, first + span);
      if (fitsAt < top - EQUAL_WITHIN) {
        top = fitsAt;
        column = first;
      }
    }
    const height = tileExtent(tile, cellWidth) ?? contentHeight(index);
    for (let c = column; c < column + span; c++) offsets[c] = top + height;
    if (top + height > lowest) lowest = top + height;
    lowestEnd[index] = lowest;
    let highestOffset = offsets[0];
    for (let c = 1; c < columns; c++) if (offsets[c] < highestOffset) highestOffset = offsets[c];
    highestEnd[index] = highestOffset;
    return { column, span, top, height };
  });
  return { cellWidth, placements, height: highest(offsets, 0, columns), lowestEnd, highestEnd };
}
