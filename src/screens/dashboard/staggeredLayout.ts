import { cellWidthOf, gridColumns, tileExtent, tileSpan, type GridTileSpec } from '../../config/index.ts';

/** Where one tile sits: its first column, the columns it spans, its top and its height. */
export interface TilePlacement {
  readonly column: number;
  readonly span: number;
  readonly top: number;
  readonly height: number;
}

/**
 * The placed tiles, by index, as flat arrays: a dashboard of 100,000 tiles is laid out
 * without 100,000 small records to allocate and collect.
 */
export interface StaggeredLayout {
  readonly cellWidth: number;
  readonly columns: Uint8Array;
  readonly spans: Uint8Array;
  readonly tops: Float64Array;
  readonly heights: Float64Array;
  /** The same placements as records, made on first read (for callers that want records). */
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

/** The placement of the tile at `index`. */
export function placementAt(layout: StaggeredLayout, index: number): TilePlacement {
  return {
    column: layout.columns[index],
    span: layout.spans[index],
    top: layout.tops[index],
    height: layout.heights[index],
  };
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
  return layOutTiles(tiles.length, (index) => tiles[index], columnCount, width, contentHeight);
}

/** `layOutStaggeredGrid` over `count` tiles given one by one, without an array of them. */
export function layOutTiles(
  count: number,
  tileAt: (index: number) => GridTileSpec,
  columnCount: number,
  width: number,
  contentHeight: (index: number) => number,
): StaggeredLayout {
  const columnsLaidOut = gridColumns(columnCount);
  const cellWidth = cellWidthOf(width, columnsLaidOut);
  const offsets = new Float64Array(columnsLaidOut);
  const columns = new Uint8Array(count);
  const spans = new Uint8Array(count);
  const tops = new Float64Array(count);
  const heights = new Float64Array(count);
  const lowestEnd = new Float64Array(count);
  const highestEnd = new Float64Array(count);
  let lowest = 0;
  for (let index = 0; index < count; index++) {
    const tile = tileAt(index);
    const span = tileSpan(tile, columnsLaidOut);
    let column = 0;
    let top = Infinity;
    for (let first = 0; first + span <= columnsLaidOut; first++) {
      let fitsAt = 0;
      for (let c = first; c < first + span; c++) if (offsets[c] > fitsAt) fitsAt = offsets[c];
      if (fitsAt < top - EQUAL_WITHIN) {
        top = fitsAt;
        column = first;
      }
    }
    const height = tileExtent(tile, cellWidth) ?? contentHeight(index);
    const end = top + height;
    for (let c = column; c < column + span; c++) offsets[c] = end;
    if (end > lowest) lowest = end;
    let highestOffset = offsets[0];
    for (let c = 1; c < columnsLaidOut; c++) if (offsets[c] < highestOffset) highestOffset = offsets[c];
    columns[index] = column;
    spans[index] = span;
    tops[index] = top;
    heights[index] = height;
    lowestEnd[index] = lowest;
    highestEnd[index] = highestOffset;
  }
  let height = 0;
  for (const offset of offsets) if (offset > height) height = offset;
  let records: TilePlacement[] | undefined;
  const layout: StaggeredLayout = {
    cellWidth,
    columns,
    spans,
    tops,
    heights,
    get placements() {
      return (records ??= Array.from({ length: count }, (_, index) => placementAt(layout, index)));
    },
    height,
    lowestEnd,
    highestEnd,
  };
  return layout;
}
