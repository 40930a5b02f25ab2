import { describe, expect, it } from 'vitest';
import { resolveDashboardItems, TitleListGroup, type DashboardActivity } from '../../config/index.ts';
import { defaultConfig } from '../testing/testConfigs.ts';
import {
  expectedContentHeight,
  indexOfEntry,
  layOutDashboard,
  MOST_DRAWN,
  tilesToDraw,
  type GridEntry,
} from './dashboardLayout.ts';
import { isInRange, viewRangeAround } from './viewRange.ts';
import { layOutStaggeredGrid } from './staggeredLayout.ts';

const config = defaultConfig();
const start = config.activities.find((e) => e.activity.route === config.startRoute)!
  .activity as DashboardActivity;
const elements = resolveDashboardItems(config, start);
const heading = elements.find((element) => element.kind === 'titleListGroup')!;
const card = elements.find((element) => element.kind === 'nativeAdCard')!;
const WIDTH = 390;
const VIEW = 844;
/** The start dashboard's two columns; its ad cards are two cells wide and two tall: full-width squares. */
const SQUARE = WIDTH;
const HEADING = expectedContentHeight(heading);

/** `count` elements, every fourth a heading and the rest ad cards. */
const headingMix = (count: number): GridEntry[] =>
  Array.from({ length: count }, (_, id) => ({ id, element: id % 4 === 0 ? heading : card }));

describe('the dashboard layout, without the page', () => {
  it('expects a heading one line of its style inside its padding', () => {
    const { padding, textStyle } = heading as TitleListGroup;
    expect(HEADING).toBeCloseTo(padding.top + padding.bottom + textStyle.fontSize! * 1.2);
    expect(HEADING).toBeGreaterThan(0);
  });

  it.each([
    {
      name: 'nothing measured yet',
      measured: new Map<number, number>(),
      headings: [HEADING, HEADING, HEADING],
    },
    { name: 'one heading measured', measured: new Map([[4, 61]]), headings: [61, 61, 61] },
    {
      name: 'two measured: each its own, the rest the last',
      measured: new Map([
        [0, 30],
        [4, 61],
      ]),
      headings: [30, 61, 61],
    },
    {
      name: 'measured out of order: the last in the dashboard counts for the rest',
      measured: new Map([
        [4, 61],
        [0, 30],
      ]),
      headings: [30, 61, 61],
    },
    {
      name: 'a measured tile no longer shown counts for nothing',
      measured: new Map([
        [0, 30],
        [99, 61],
      ]),
      headings: [30, 30, 30],
    },
  ])('$name', ({ measured, headings }) => {
    const layout = layOutDashboard(headingMix(12), start.columnCount, WIDTH, measured);
    expect([0, 4, 8].map((index) => layout.placements[index].height)).toEqual(headings);
    expect(layout.placements[1]).toEqual({ column: 0, span: 2, top: headings[0], height: SQUARE });
    expect(layout.height).toBeCloseTo(headings.reduce((sum, h) => sum + h, 0) + 9 * SQUARE);
  });

  it.each([
    { name: 'nothing removed', ids: [0, 1, 2, 3, 4], id: 3, index: 3 },
    { name: 'one removed before it', ids: [0, 2, 3, 4], id: 3, index: 2 },
    { name: 'many removed before it', ids: [5, 9, 12, 40], id: 12, index: 2 },
    { name: 'the first', ids: [1, 2, 3], id: 1, index: 0 },
    { name: 'the last', ids: [0, 1, 7], id: 7, index: 2 },
    { name: 'removed itself', ids: [0, 1, 3, 4], id: 2, index: -1 },
    { name: 'past the end', ids: [0, 1, 2], id: 3, index: -1 },
    { name: 'no entries', ids: [], id: 0, index: -1 },
  ])('finds an entry by its id: $name', ({ ids, id, index }) => {
    const entries = ids.map((entryId) => ({ id: entryId, element: heading }));
    expect(indexOfEntry(entries, id)).toBe(index);
  });

  const big = layOutDashboard(headingMix(100_000), start.columnCount, WIDTH, new Map());
  it.each([
    { name: 'at the top', top: 0 },
    { name: 'in the middle', top: big.height / 2 },
    { name: 'at the end', top: big.height - VIEW },
  ])('of 100,000 elements draws only those near the view $name', ({ top }) => {
    const range = viewRangeAround(top, VIEW);
    const drawn = tilesToDraw(big, range);
    const scanned = big.placements.flatMap((placement, index) =>
      isInRange(placement, range) ? [index] : [],
    );
    expect(drawn).toEqual(scanned);
    expect(drawn.length).toBeGreaterThan(0);
    // A view and one above and below it: a few squares and the headings among them.
    expect(drawn.length).toBeLessThan(20);
    for (const index of drawn) {
      const { top: tileTop, height } = big.placements[index];
      expect(tileTop < range.bottom && tileTop + height >= range.top).toBe(true);
    }
    expect(drawn).toEqual([...drawn].sort((a, b) => a - b));
  });

  it('finds the same tiles as a scan of the whole grid, with columns of uneven heights', () => {
    // Three columns, tiles one or two wide, heights from 0 to 290: ends far from in order.
    const tiles = Array.from({ length: 3_000 }, (_, i) => ({
      crossAxisCellCount: 1 + (i % 5 === 0 ? 1 : 0),
      mainAxisExtent: (i * 37) % 300 === 7 ? 0 : (i * 37) % 300,
    }));
    const layout = layOutStaggeredGrid(tiles, 3, WIDTH, () => 0);
    for (let top = -VIEW; top < layout.height + VIEW; top += 997) {
      const range = viewRangeAround(top, VIEW);
      const scanned = layout.placements.flatMap((placement, index) =>
        isInRange(placement, range) ? [index] : [],
      );
      expect(tilesToDraw(layout, range)).toEqual(scanned.slice(0, MOST_DRAWN));
    }
  });

  it('draws at most a bounded number of tiles, however small they turn out, and the kept ones wherever they are', () => {
    const empty = new TitleListGroup('empty', {
      kind: 'titleListGroup',
      title: '',
      textStyle: (heading as TitleListGroup).textStyle,
      padding: { left: 0, top: 0, right: 0, bottom: 0 },
      tile: heading.tile,
    });
    const entries = Array.from({ length: 5_000 }, (_, id) => ({ id, element: empty }));
    const layout = layOutDashboard(entries, 2, WIDTH, new Map(entries.map(({ id }) => [id, 0])));
    const drawn = tilesToDraw(layout, viewRangeAround(0, VIEW), [4_999]);
    expect(drawn.length).toBe(MOST_DRAWN + 1);
    expect(drawn.at(-1)).toBe(4_999);
  });
});
