import { describe, expect, it } from 'vitest';
import { loadConfigFile } from '../appConfig/loadConfigFile.ts';
import type { AppConfigData } from '../../src/config/configSchema.ts';
import { largestDrawnWidths, startHeaderImage } from './drawnImageSizes.ts';

const fixture = loadConfigFile('tools/fixture-app/app.config.json').data;
const HEADER = 'downloaded_assets/file_1718000000901.png';
const BUTTON = 'downloaded_assets/file_1718000000902.png';
const DRAWER = 'downloaded_assets/file_1718000000903.png';
const ASPECTS: Record<string, number> = { [HEADER]: 480 / 200, [BUTTON]: 240 / 96, [DRAWER]: 300 / 150 };

function variant(edit: (data: AppConfigData) => void): AppConfigData {
  const data = structuredClone(fixture);
  edit(data);
  return data;
}

describe('largestDrawnWidths: device pixels at 3x of the widest box each image covers', () => {
  it.each([
    {
      name: 'the fixture app',
      data: fixture,
      widths: {
        // 430 wide, 160 + 59 high: a 2.4:1 picture covers it 525.6 wide.
        [HEADER]: 1577,
        // One and two of three columns, 160 high: at 2.5:1 covering takes 400 either way.
        [BUTTON]: 1200,
        // The drawer header, 304 by 161.
        [DRAWER]: 966,
      },
    },
    {
      name: 'a button wider than the grid, a wide picture as a page background',
      data: variant((data) => {
        const about = data.activities.find((entry) => entry.activity.route === '/about')!;
        about.activity.backgroundImage = HEADER;
        const button = about.elementViews['/home_fixture'];
        if (button.kind === 'dashboardButton')
          button.tile = { crossAxisCellCount: 5, mainAxisCellCount: 0.25 };
      }),
      widths: {
        // The page, 430 by 932: 2.4:1 covers it 2236.8 wide.
        [HEADER]: 6711,
        // Clamped to the grid's three columns (430 wide, 35.8 high): as wide as the grid.
        [BUTTON]: 1290,
        [DRAWER]: 966,
      },
    },
  ])('$name', ({ data, widths }) => {
    expect(Object.fromEntries(largestDrawnWidths(data, (key) => ASPECTS[key]))).toEqual(widths);
  });

  it('finds the start page header image, and none when the start page has none', () => {
    expect(startHeaderImage(fixture)).toBe(HEADER);
    const bare = variant((data) => {
      delete data.activities.find((entry) => entry.activity.route === data.startRoute)!.activity.appBarImage;
    });
    expect(startHeaderImage(bare)).toBeUndefined();
  });
});
