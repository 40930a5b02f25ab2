import type { AppConfigData } from '../../src/config/configSchema.ts';
import { tileBox } from '../../src/config/tileGeometry.ts';
import { TALLEST_TOP_INSET } from '../../src/lib/topInset.ts';
import { APP_BAR_HEIGHT } from '../../src/app/shell/shellMetrics.ts';
import { DRAWER_WIDTH, HEADER_HEIGHT } from '../../src/screens/drawer/drawerMetrics.ts';

/**
 * The largest page the app lays out for, in logical pixels: a large phone held upright. The
 * page is as wide as the screen, so an image that spans the page is drawn this wide at most.
 */
export const LARGEST_PAGE = { width: 430, height: 932 } as const;
/** The densest phone screens have three device pixels to a logical pixel. */
export const LARGEST_DENSITY = 3;
/** The toolbar under the tallest status bar a phone has. */
const TOOLBAR_HEIGHT = APP_BAR_HEIGHT + TALLEST_TOP_INSET;

/** A box an image is drawn in, in logical pixels; height unknown means "as tall as its content". */
interface Box {
  readonly width: number;
  readonly height?: number;
}

/** How wide an image of `aspect` (width / height) is drawn to cover the box (the app's only fit for pictures). */
function coveringWidth(box: Box, aspect: number): number {
  return box.height === undefined ? box.width : Math.max(box.width, box.height * aspect);
}

/** Every place the configuration draws an image, with the box it fills. */
export function imageBoxes(data: AppConfigData): { key: string; box: Box }[] {
  const boxes: { key: string; box: Box }[] = [];
  const page = { width: LARGEST_PAGE.width, height: LARGEST_PAGE.height };
  const entryByRoute = new Map(data.activities.map((entry) => [entry.activity.route, entry]));

  for (const { activity } of data.activities) {
    if (activity.backgroundImage) boxes.push({ key: activity.backgroundImage, box: page });
    if (activity.type === 'DashboardActivity') {
      if (activity.appBarImage) {
        boxes.push({
          key: activity.appBarImage.asset,
          box: { width: page.width, height: activity.headerHeight + TALLEST_TOP_INSET },
        });
      }
      for (const item of activity.items) {
        const element = entryByRoute.get(item.ownerRoute)?.elementViews[item.key];
        if (element?.kind !== 'dashboardButton' || !element.image) continue;
        boxes.push({ key: element.image, box: tileBox(element.tile, activity.columnCount, page.width) });
      }
    } else if (activity.appBarImage) {
      boxes.push({ key: activity.appBarImage.asset, box: { width: page.width, height: TOOLBAR_HEIGHT } });
    }
  }
  if (data.drawer.headerImage) {
    boxes.push({ key: data.drawer.headerImage, box: { width: DRAWER_WIDTH, height: HEADER_HEIGHT } });
  }
  return boxes;
}

/**
 * The widest each image is drawn, in device pixels at the densest screen, by asset key:
 * wider than this, its pixels are never seen.
 */
export function largestDrawnWidths(
  data: AppConfigData,
  aspectOf: (key: string) => number,
): Map<string, number> {
  const widths = new Map<string, number>();
  for (const { key, box } of imageBoxes(data)) {
    const width = Math.ceil(coveringWidth(box, aspectOf(key)) * LARGEST_DENSITY);
    widths.set(key, Math.max(widths.get(key) ?? 0, width));
  }
  return widths;
}

/** The start page's header image: the largest thing the first screen draws. */
export function startHeaderImage(data: AppConfigData): string | undefined {
  const start = data.activities.find((entry) => entry.activity.route === data.startRoute)?.activity;
  return start?.appBarImage?.asset;
}
