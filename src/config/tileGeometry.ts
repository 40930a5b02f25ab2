import { MAX_COLUMN_COUNT } from './configLimits.ts';

/**
 * How big a dashboard tile is, from its cell counts: the one rule the grid lays tiles out by
 * and the build sizes their pictures by. Pure numbers, no DOM, so build tools import it too.
 */

/** The cells a tile takes (a `GridTileSpec` or its configuration data). */
export interface TileCells {
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount?: number;
  readonly mainAxisExtent?: number;
}

/** Space between neighbouring columns (the rows have none either): none. */
export const COLUMN_GAP = 0;

/** A whole number of cells from 1 to `max`; anything else (NaN included) is 1 or `max`. */
function clampCount(count: number, max: number): number {
  if (!(count >= 1)) return 1;
  return Math.min(Math.floor(count), max);
}

/** The columns laid out: however many a configuration asks for, no more than a screen can show. */
export function gridColumns(columnCount: number): number {
  return clampCount(columnCount, MAX_COLUMN_COUNT);
}

/** The width of one column of a grid `gridWidth` wide. */
export function cellWidthOf(gridWidth: number, columns: number): number {
  return (gridWidth - (columns - 1) * COLUMN_GAP) / columns;
}

/** Columns a tile spans: its cross-axis cell count, within the grid. */
export function tileSpan(tile: TileCells, columns: number): number {
  return clampCount(tile.crossAxisCellCount, columns);
}

/** The width of a tile spanning `span` columns. */
export function tileWidth(span: number, cellWidth: number): number {
  return span * cellWidth + (span - 1) * COLUMN_GAP;
}

/** Where a tile whose first column is `column` starts, from the grid's start edge. */
export function tileInlineStart(column: number, cellWidth: number): number {
  return column * (cellWidth + COLUMN_GAP);
}

/**
 * A tile's own height: main-axis cells times the cell width, else its main-axis extent;
 * undefined when it is as tall as its content.
 */
export function tileExtent(tile: TileCells, cellWidth: number): number | undefined {
  if (tile.mainAxisCellCount !== undefined) return tile.mainAxisCellCount * cellWidth;
  if (tile.mainAxisExtent !== undefined) return tile.mainAxisExtent;
  return undefined;
}

/** The box a tile is drawn in on a grid `gridWidth` wide; no height when it is as tall as its content. */
export function tileBox(
  tile: TileCells,
  columnCount: number,
  gridWidth: number,
): { readonly width: number; readonly height?: number } {
  const columns = gridColumns(columnCount);
  const cell = cellWidthOf(gridWidth, columns);
  const width = tileWidth(tileSpan(tile, columns), cell);
  const height = tileExtent(tile, cell);
  return height === undefined ? { width } : { width, height };
}
