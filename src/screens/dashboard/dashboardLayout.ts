import { tileExtent, type DashboardElement } from '../../config/index.ts';
import { layOutTiles, type StaggeredLayout } from './staggeredLayout.ts';
import type { ViewRange } from './viewRange.ts';

/**
 * A shown element; its id stays with it when other elements are removed. A grid's entries
 * are in ascending order of id (ids are given in item order, and removal keeps the order).
 */
export interface GridEntry {
  readonly id: number;
  readonly element: DashboardElement;
}

/**
 * The index of the entry of `id` in `entries` (in ascending order of id), or -1: at its own
 * index while nothing before it was removed, else found by binary search.
 */
export function indexOfEntry(entries: readonly GridEntry[], id: number): number {
  if (entries[id]?.id === id) return id;
  let low = 0;
  let high = Math.min(id, entries.length);
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (entries[middle].id < id) low = middle + 1;
    else high = middle;
  }
  return entries[low]?.id === id ? low : -1;
}

/**
 * The browser's "normal" line height of the app's fonts, as a share of the font size: what a
 * one-line heading is expected to take before it has been drawn.
 */
const LINE_HEIGHT = 1.2;
/** The font size a text style without one inherits on a page. */
const INHERITED_FONT_SIZE = 16;

/**
 * What a tile as tall as its content is expected to measure before it is drawn: a heading one
 * line of its style inside its padding; a card of no own height nothing until it is measured.
 */
export function expectedContentHeight(element: DashboardElement): number {
  if (element.kind !== 'titleListGroup') return 0;
  const { padding, textStyle } = element;
  return padding.top + padding.bottom + (textStyle.fontSize ?? INHERITED_FONT_SIZE) * LINE_HEIGHT;
}

/**
 * The grid's layout, from the cell counts, the heights measured of tiles drawn so far, and
 * for the others the last height measured of a tile of the same kind, else the expected one.
 * Reads nothing from the page, so it costs the same however many tiles there are.
 */
export function layOutDashboard(
  entries: readonly GridEntry[],
  columnCount: number,
  width: number,
  measured: ReadonlyMap<number, number>,
): StaggeredLayout {
  // Only the measured tiles are looked at: a few screenfuls, however long the dashboard.
  const lastOfKind = new Map<DashboardElement['kind'], { index: number; height: number }>();
  for (const [id, height] of measured) {
    const index = indexOfEntry(entries, id);
    if (index < 0) continue;
    const { kind } = entries[index].element;
    if (index > (lastOfKind.get(kind)?.index ?? -1)) lastOfKind.set(kind, { index, height });
  }
  return layOutTiles(
    entries.length,
    (index) => entries[index].element.tile,
    columnCount,
    width,
    (index) => {
      const { id, element } = entries[index];
      return measured.get(id) ?? lastOfKind.get(element.kind)?.height ?? expectedContentHeight(element);
    },
  );
}

/** Whether a tile is sized by its content (and so measured once drawn). */
export function isContentSized(element: DashboardElement, cellWidth: number): boolean {
  return tileExtent(element.tile, cellWidth) === undefined;
}

/**
 * However the layout turns out (tiles of no height at all, a range larger than expected), no
 * more tiles than this are drawn at once: drawing is what costs, and a screen shows far fewer.
 */
export const MOST_DRAWN = 400;

/** The first index whose value is at least `value` in an ascending array (its length if none). */
function firstAtLeast(values: Float64Array, value: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (values[middle] < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Indexes of the tiles to draw for `range`, in dashboard order: those reaching into it (at most
 * `MOST_DRAWN`, from the first in the range on), and the `kept` ones wherever they are. Only
 * the tiles near the range are looked at, however long the grid.
 */
export function tilesToDraw(
  layout: Pick<StaggeredLayout, 'tops' | 'heights' | 'lowestEnd' | 'highestEnd'>,
  range: ViewRange,
  kept: readonly number[] = [],
): number[] {
  const { tops, heights, lowestEnd, highestEnd } = layout;
  // Tiles before `from` all end above the range; tiles after `to` all start below it.
  const from = firstAtLeast(lowestEnd, range.top);
  const to = Math.min(tops.length - 1, firstAtLeast(highestEnd, range.bottom));
  const near: number[] = [];
  // As `isInRange`, on the flat arrays.
  for (let index = from; index <= to && near.length < MOST_DRAWN; index++)
    if (tops[index] < range.bottom && tops[index] + heights[index] >= range.top) near.push(index);
  if (kept.length === 0) return near;
  return [...new Set([...near, ...kept])].sort((a, b) => a - b);
}
