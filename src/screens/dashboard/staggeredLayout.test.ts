import { describe, expect, it } from 'vitest';
import { tileExtent, tileWidth, type GridTileSpec } from '../../config/index.ts';
import type { AppConfigData } from '../../config/configSchema.ts';
import { imageBoxes, LARGEST_PAGE } from '../../../tools/images/drawnImageSizes.ts';
import { loadConfigFile } from '../../../tools/appConfig/loadConfigFile.ts';
import { layOutStaggeredGrid } from './staggeredLayout.ts';

const cells = (cross: number, main: number): GridTileSpec => ({
  crossAxisCellCount: cross,
  mainAxisCellCount: main,
});
const extent = (cross: number, px: number): GridTileSpec => ({
  crossAxisCellCount: cross,
  mainAxisExtent: px,
});
const fit = (cross: number): GridTileSpec => ({ crossAxisCellCount: cross });

describe('tile sizing', () => {
  it.each([
    { tile: cells(2, 2.0), height: 400, why: 'main-axis cells times the cell width' },
    { tile: cells(2, 0.6), height: 120, why: 'a fraction of a cell' },
    { tile: extent(1, 75), height: 75, why: 'the main-axis extent' },
    {
      tile: { crossAxisCellCount: 1, mainAxisCellCount: 1, mainAxisExtent: 75 },
      height: 200,
      why: 'cells before the extent',
    },
    { tile: fit(2), height: undefined, why: 'neither: as tall as its content' },
  ])('$why', ({ tile, height }) => {
    expect(tileExtent(tile, 200)).toBe(height);
  });

  it('with two columns and every tile two cells wide shows one element per row: headings at their text height, squares of the full width', () => {
    const layout = layOutStaggeredGrid([fit(2), cells(2, 2.0), cells(2, 2.0)], 2, 360, () => 31);
    expect(layout.placements).toEqual([
      { column: 0, span: 2, top: 0, height: 31 },
      { column: 0, span: 2, top: 31, height: 360 },
      { column: 0, span: 2, top: 391, height: 360 },
    ]);
    expect(layout.height).toBe(751);
  });

  it('puts each tile where it sits highest, the start-most column on a tie, and a wide tile below both columns', () => {
    const layout = layOutStaggeredGrid(
      [cells(1, 2), cells(1, 1), cells(1, 1), cells(1, 1), cells(2, 0.5)],
      2,
      200,
      () => 0,
    );
    expect(layout.placements.map(({ column, top }) => [column, top])).toEqual([
      [0, 0], // tall tile in the first column
      [1, 0],
      [1, 100], // the second column is lower, so both short tiles stack there
      [0, 200], // tie at 200: the start column
      [0, 300], // spans both: below the lower of the two
    ]);
    expect(layout.height).toBe(350);
  });

  it('keeps a tile wider than the grid within its columns', () => {
    const layout = layOutStaggeredGrid([cells(3, 1)], 2, 200, () => 0);
    expect(layout.placements[0]).toMatchObject({ column: 0, span: 2, height: 100 });
  });

  it('an empty dashboard has an empty grid', () => {
    expect(layOutStaggeredGrid([], 2, 360, () => 0).height).toBe(0);
  });
});

describe('grids past what a screen can show', () => {
  it.each([
    { columnCount: 100_000_000, why: 'a hundred million columns' },
    { columnCount: Number.MAX_SAFE_INTEGER, why: 'the largest safe integer' },
    { columnCount: Infinity, why: 'infinitely many' },
  ])('lays out $why as twelve columns', ({ columnCount }) => {
    const layout = layOutStaggeredGrid([cells(1, 1), cells(100_000_000, 1)], columnCount, 360, () => 0);
    expect(layout.cellWidth).toBe(30);
    expect(layout.placements).toEqual([
      { column: 0, span: 1, top: 0, height: 30 },
      { column: 0, span: 12, top: 30, height: 30 },
    ]);
    expect(layout.height).toBe(60);
  });

  it.each([0, -3, NaN, 2.7])('lays out %s columns as a whole number, at least one', (columnCount) => {
    const layout = layOutStaggeredGrid([fit(1)], columnCount, 360, () => 10);
    expect(layout.cellWidth).toBe(columnCount === 2.7 ? 180 : 360);
  });
});

describe('the build sizes a button picture for the box the grid draws it in', () => {
  const fixture = loadConfigFile('tools/fixture-app/app.config.json').data;
  const PICTURE = 'downloaded_assets/file_1718000000902.png';

  /** The fixture app with its dashboard at `columnCount` and its one button picture on a `tile`. */
  function dashboardOf(columnCount: number, tile: GridTileSpec): AppConfigData {
    const data = structuredClone(fixture);
    for (const { activity, elementViews } of data.activities) {
      if (activity.type === 'DashboardActivity') activity.columnCount = columnCount;
      for (const view of Object.values(elementViews)) {
        if (view.kind !== 'dashboardButton') continue;
        if (activity.route === '/audioplayer_9000000101_aaaaaaaaaa') view.tile = tile;
        else view.image = 'downloaded_assets/another.png';
      }
    }
    return data;
  }

  it.each([
    { columnCount: 1, tile: cells(1, 1) },
    { columnCount: 2, tile: cells(1, 1) },
    { columnCount: 2, tile: cells(2, 0.5) },
    { columnCount: 3, tile: extent(2, 160) },
    { columnCount: 3, tile: fit(1) },
    { columnCount: 5, tile: cells(4, 0.25) },
    { columnCount: 3, tile: cells(7, 1), why: 'wider than the grid' },
    { columnCount: 12, tile: cells(5, 2) },
  ])('$columnCount columns, $tile.crossAxisCellCount wide $why', ({ columnCount, tile }) => {
    const sized = imageBoxes(dashboardOf(columnCount, tile)).find(({ key }) => key === PICTURE)?.box;
    const layout = layOutStaggeredGrid([tile], columnCount, LARGEST_PAGE.width, () => 0);
    const drawn = {
      width: tileWidth(layout.placements[0].span, layout.cellWidth),
      height: tileExtent(tile, layout.cellWidth),
    };
    expect({ width: sized?.width, height: sized?.height }).toEqual(drawn);
  });
});
