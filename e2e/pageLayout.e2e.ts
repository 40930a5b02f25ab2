import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newAppPage, type AppPage, type AppPageOptions } from './support/browser.ts';
import { NO_ADS, TOUR, WAIT, button, drawer, main, openDrawer, trackRows } from './support/defaultAppTour.ts';
import { PHONE_VIEWPORT } from './support/phoneViewport.ts';
import { resetStorageMode } from './support/storageEmulator.ts';
import { tooSmallToTap } from './support/touchTargets.ts';

// What every page keeps on any screen: a phone-wide column on wide screens, controls a finger
// can hit, and texts of either direction on right-to-left pages.

const PHONE_WIDTH = 430;
const MAX_TILE_WIDTH = 480;
const dashboard = (page: Page) => main(page, 'Dashboard page');
const albumPage = (page: Page) => main(page, 'Audio player page');
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** How much of the header picture shows, width and height, as shares of the whole picture. */
function shownShareOfPicture(page: Page) {
  return dashboard(page)
    .locator('header img')
    .evaluate((image: HTMLImageElement) => {
      const { width, height } = image.getBoundingClientRect();
      const scale = Math.max(width / image.naturalWidth, height / image.naturalHeight);
      return {
        width: width / (image.naturalWidth * scale),
        height: height / (image.naturalHeight * scale),
      };
    });
}

/** Where the first and last characters of an element's text are drawn, and the element's own box. */
function textEnds(locator: Locator) {
  return locator.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    while (walker.nextNode()) nodes.push(walker.currentNode as Text);
    const rectOf = (node: Text, offset: number) => {
      const range = document.createRange();
      range.setStart(node, offset);
      range.setEnd(node, offset + 1);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    };
    const first = nodes[0];
    const last = nodes[nodes.length - 1];
    const { left, right } = element.getBoundingClientRect();
    return {
      box: { left, right },
      first: rectOf(first, 0),
      lastWordStart: rectOf(last, last.data.search(/\S+$/)),
      last: rectOf(last, last.data.length - 1),
    };
  });
}

let app: AppPage | undefined;
const open = async (options: AppPageOptions) => {
  app = await newAppPage({ path: NO_ADS, ...options });
  await dashboard(app.page).waitFor(WAIT);
  return app.page;
};
beforeEach(() => resetStorageMode());
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('on screens wider than a phone', () => {
  const touch = { isMobile: true, hasTouch: true };
  it.each([
    { screen: 'a 1440 px desktop', options: { viewport: { width: 1440, height: 900 } } },
    { screen: 'a tablet held upright', options: { viewport: { width: 768, height: 1024 }, ...touch } },
    { screen: 'a tablet held sideways', options: { viewport: { width: 1180, height: 820 }, ...touch } },
    { screen: 'a phone held sideways', options: { viewport: { width: 844, height: 390 }, ...touch } },
  ])(
    '$screen: the app is a centred column of phone width, tiles stay phone-sized, the header picture whole',
    async ({ options }) => {
      const page = await open(options);
      const screenWidth = options.viewport.width;
      await button(page, TOUR.offlineAlbum.title).waitFor(WAIT);

      const column = await box(dashboard(page));
      expect(column.width).toBeLessThanOrEqual(PHONE_WIDTH);
      expect(Math.abs(column.x - (screenWidth - column.width) / 2)).toBeLessThanOrEqual(1);
      for (const tile of await dashboard(page).getByRole('button').all()) {
        expect((await box(tile)).width).toBeLessThanOrEqual(MAX_TILE_WIDTH);
      }
      const shown = await shownShareOfPicture(page);
      expect(Math.min(shown.width, shown.height)).toBeGreaterThan(0.9);

      // The drawer opens at the column's edge, and the album page keeps to the column too.
      await openDrawer(page);
      await expect.poll(async () => Math.round((await box(drawer(page))).x), WAIT).toBe(Math.round(column.x));
      await page.keyboard.press('Escape');
      await drawer(page).waitFor({ state: 'hidden', ...WAIT });
      await button(page, TOUR.offlineAlbum.title).click();
      await trackRows(page).first().waitFor(WAIT);
      const album = await box(albumPage(page));
      expect([album.x, album.width]).toEqual([column.x, column.width]);
    },
  );
});

describe('controls a finger can hit', () => {
  const APP_BAR_BUTTONS = /^(Open navigation menu|About|Back)$/;

  it('app-bar buttons are at least 48 x 48 and keep the same gutter to both edges on every page', async () => {
    const page = await open({ viewport: PHONE_VIEWPORT });
    const gutters = async (pageView: Locator) => {
      const buttons = pageView.getByRole('button', { name: APP_BAR_BUTTONS });
      expect(await tooSmallToTap(buttons)).toEqual([]);
      const first = await box(buttons.first());
      const last = await box(buttons.last());
      return [first.x, PHONE_VIEWPORT.width - (last.x + last.width)];
    };

    const onDashboard = await gutters(dashboard(page));
    await button(page, TOUR.offlineAlbum.title).click();
    await trackRows(page).first().waitFor(WAIT);
    const onAlbum = await gutters(albumPage(page));

    expect(onAlbum).toEqual(onDashboard);
    expect(onDashboard[0]).toBe(onDashboard[1]);
  });
});

describe('on a right-to-left page (he-IL)', () => {
  const hebrew = { viewport: PHONE_VIEWPORT, locale: 'he-IL' };

  it('a group heading keeps its padding from the start edge, on the right', async () => {
    const page = await open(hebrew);
    const heading = dashboard(page).getByRole('heading', { name: 'Offline albums' });
    const pageBox = await box(dashboard(page));
    const headingBox = await box(heading);
    const startPadding = 30; // the heading's configured padding on its start side
    expect(pageBox.x + pageBox.width - (headingBox.x + headingBox.width)).toBeGreaterThanOrEqual(
      startPadding - 1,
    );
  });

  it('long English titles are cut at their end, never at their start', async () => {
    const page = await open(hebrew);
    await button(page, TOUR.offlineAlbum.title).click();
    await trackRows(page).first().waitFor(WAIT);
    const titles = [
      albumPage(page).getByRole('heading', { name: TOUR.offlineAlbum.title }),
      ...(await trackRows(page).locator('p, span').filter({ hasText: / - / }).all()),
    ];
    for (const title of titles) {
      // Laid out in the title's own direction, its ellipsis comes at the title's end (on the
      // right), not before its first word.
      expect(await title.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
      const { box: edges, first } = await textEnds(title);
      expect(first.left).toBeGreaterThanOrEqual(edges.left - 1);
      expect(first.right).toBeLessThanOrEqual(edges.right + 1);
    }
  });

  it("the app's own English texts keep their order and their full stop at the end", async () => {
    const page = await open(hebrew);
    // The connection goes once the app has fetched the drawer's and the album page's code, which
    // it does after the first screen.
    await page.waitForLoadState('networkidle');
    await app!.context.setOffline(true);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page)
      .getByRole('button', { name: new RegExp(`^${TOUR.onlineAlbum.title}`) })
      .click();
    const errorBox = albumPage(page).getByRole('alertdialog');
    await errorBox.waitFor(WAIT);

    // "… Is the device online?.": the punctuation stays after "online", on its right.
    const message = errorBox.getByText(/online\?\.$/);
    const { lastWordStart, last } = await textEnds(message);
    expect(last.left).toBeGreaterThan(lastWordStart.left);
    expect(await tooSmallToTap(errorBox.getByRole('button'))).toEqual([]);
  });
});
