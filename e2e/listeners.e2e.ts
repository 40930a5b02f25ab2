import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { AppPage, AppPageOptions } from './support/browser.ts';
import {
  albumButtonOf,
  albumPageOf,
  dashboardOf,
  openAlbumFromDashboard,
  openToListen,
  trackRowsOf,
  type PlayedMediaWindow,
} from './support/listening.ts';
import { servedConfig } from './support/servedConfig.ts';

// What a listener using a keyboard, a screen reader, a right-to-left language or reduced
// motion expects of the app.
const WAIT = { timeout: 15_000 };
const NIGHT_DRIVE = { title: 'Night Drive', id: '1718000102', folder: 'audioplayer_1718000102_3d4e5f6071' };
const config = servedConfig();

/** The media element with a source, whether it plays, and where it is. */
async function player(page: Page): Promise<{ playing: boolean; time: number } | undefined> {
  return page.evaluate(() => {
    const media = (window as unknown as PlayedMediaWindow).playedMedia.find((m) => m.getAttribute('src'));
    return media && { playing: !media.paused, time: media.currentTime };
  });
}

/** A horizontal extent on the screen. */
interface Span {
  left: number;
  right: number;
}

/** Where the text an element holds is drawn: its glyphs, not the element's box. */
const textSpan = (locator: Locator): Promise<Span> =>
  locator.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });

const boxSpan = async (locator: Locator): Promise<Span> => {
  const box = (await locator.boundingBox())!;
  return { left: box.x, right: box.x + box.width };
};

/** The distances of a span from the start and the end edge of the screen, in the page's direction. */
const fromEdges = (span: Span, width: number, dir: 'ltr' | 'rtl') =>
  dir === 'rtl'
    ? { fromStart: width - span.right, fromEnd: span.left }
    : { fromStart: span.left, fromEnd: width - span.right };

const isFocused = (locator: Locator) => locator.evaluate((node) => node === document.activeElement);

/** Every transition duration of the element and all it holds, in seconds. */
function transitionDurations(locator: Locator): Promise<number[]> {
  return locator.evaluate((root) =>
    [root, ...root.querySelectorAll('*')].flatMap((node) =>
      getComputedStyle(node)
        .transitionDuration.split(',')
        .map((part) => parseFloat(part)),
    ),
  );
}

describe('what listeners expect', () => {
  let app: AppPage;
  afterEach(() => app?.close());

  const page = (): Page => app.page;
  const dashboard = () => dashboardOf(page());
  const albumPage = () => albumPageOf(page());
  const albumButton = (title: string) => albumButtonOf(page(), title);
  const rows = () => trackRowsOf(page());

  async function start(options: AppPageOptions = {}): Promise<void> {
    app = await openToListen(options);
  }

  const openNightDrive = () => openAlbumFromDashboard(page(), NIGHT_DRIVE.title, 5);

  describe('focus follows pages', () => {
    it('a page opened takes focus on its heading, and going back gives it to the control that opened it', async () => {
      await start();
      await openNightDrive();
      await expect
        .poll(() => isFocused(albumPage().getByRole('heading', { name: NIGHT_DRIVE.title })), WAIT)
        .toBe(true);

      await albumPage().getByRole('button', { name: 'Back' }).click();
      await albumPage().waitFor({ state: 'detached', ...WAIT });
      await expect.poll(() => isFocused(albumButton(NIGHT_DRIVE.title)), WAIT).toBe(true);
    });

    it('works the same by keyboard alone: the about page, and Back by the system back', async () => {
      await start();
      const about = dashboard().getByRole('button', { name: 'About', exact: true });
      await about.focus();
      await page().keyboard.press('Enter');
      const aboutPage = page().getByRole('main', { name: 'About page' });
      await aboutPage.waitFor(WAIT);
      await expect
        .poll(
          () => page().evaluate(() => document.activeElement?.closest('main')?.getAttribute('aria-label')),
          WAIT,
        )
        .toBe('About page');

      await page().goBack();
      await aboutPage.waitFor({ state: 'detached', ...WAIT });
      await expect.poll(() => isFocused(about), WAIT).toBe(true);
    });
  });

  describe('right to left', () => {
    const drawerTexts = [
      config.drawer.headerTitle,
      ...config.drawer.entries.flatMap((entry) =>
        entry.kind === 'link'
          ? [config.activities.find(({ activity }) => activity.route === entry.activity)!.activity.title]
          : [],
      ),
      'About',
    ];

    /** The drawer opened in the locale, once it has come to rest: its panel, texts and icons measured from the edges. */
    async function openedDrawer(locale: string, dir: 'ltr' | 'rtl') {
      await start({ locale });
      await page().getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = page().getByLabel('Navigation drawer');
      await drawer.waitFor({ state: 'visible', ...WAIT });
      const width = page().viewportSize()!.width;
      // It slides in from the start edge: measured once it lies against that edge.
      await expect
        .poll(async () => fromEdges(await boxSpan(drawer), width, dir).fromStart, WAIT)
        .toBeCloseTo(0, 0);
      const panel = fromEdges(await boxSpan(drawer), width, dir);
      const texts = [];
      for (const text of drawerTexts) {
        texts.push({
          text,
          ...fromEdges(await textSpan(drawer.getByText(text, { exact: true }).first()), width, dir),
        });
      }
      const icons = [];
      for (const icon of await drawer.locator('svg').all())
        icons.push(fromEdges(await boxSpan(icon), width, dir));
      await app.close();
      return { panel, texts, icons };
    }

    it('in he-IL the drawer opens at the right edge, the mirror image of en-US: header, links and icons from the start', async () => {
      const ltr = await openedDrawer('en-US', 'ltr');
      const rtl = await openedDrawer('he-IL', 'rtl');
      // Left to right it lies at the left edge, its texts beginning at its left.
      expect(ltr.panel.fromEnd).toBeGreaterThan(0);
      for (const { text, fromStart, fromEnd } of ltr.texts) {
        expect(fromStart, text).toBeLessThan(fromEnd);
      }
      // Right to left every distance from the start edge is the same, measured from the right.
      expect(rtl.panel).toEqual(ltr.panel);
      expect(rtl.texts.length).toBe(drawerTexts.length);
      rtl.texts.forEach((measured, index) => {
        expect(measured.fromStart, measured.text).toBeCloseTo(ltr.texts[index].fromStart, 0);
        expect(measured.fromEnd, measured.text).toBeCloseTo(ltr.texts[index].fromEnd, 0);
      });
      expect(rtl.icons.length).toBe(ltr.icons.length);
      rtl.icons.forEach((measured, index) =>
        expect(measured.fromStart).toBeCloseTo(ltr.icons[index].fromStart, 0),
      );
    });

    it("in he-IL an album's track titles begin at the right, as far in as they begin at the left in en-US", async () => {
      const titleStarts = async (locale: string, dir: 'ltr' | 'rtl') => {
        await start({ locale });
        await openNightDrive();
        const width = page().viewportSize()!.width;
        const starts = [];
        for (const row of await rows().all()) {
          const title = row.getByText((await row.getAttribute('aria-label'))!, { exact: true });
          starts.push(fromEdges(await textSpan(title), width, dir).fromStart);
        }
        await app.close();
        return starts;
      };
      const ltr = await titleStarts('en-US', 'ltr');
      const rtl = await titleStarts('he-IL', 'rtl');
      expect(ltr.length).toBe(5);
      expect(rtl.length).toBe(5);
      rtl.forEach((fromStart, index) => expect(fromStart).toBeCloseTo(ltr[index], 0));
    });

    it.each([
      { locale: 'en-US', dir: 'ltr' },
      { locale: 'he-IL', dir: 'rtl' },
    ])('in $locale the menu control keeps its gap from the start edge', async ({ locale, dir }) => {
      await start({ locale });
      expect(await page().evaluate(() => document.documentElement.dir)).toBe(dir);
      const box = (await dashboard().getByRole('button', { name: 'Open navigation menu' }).boundingBox())!;
      const width = page().viewportSize()!.width;
      const gapFromStart = dir === 'rtl' ? width - (box.x + box.width) : box.x;
      // The toolbar's edge gutter, the same at both ends of every app bar.
      expect(gapFromStart).toBeCloseTo(4, 0);
    });
  });

  describe('reduced motion', () => {
    it.each([
      { reducedMotion: 'reduce', still: true },
      { reducedMotion: 'no-preference', still: false },
    ] as const)(
      'with $reducedMotion the drawer and the page header keep still: $still',
      async ({ reducedMotion, still }) => {
        await start({ reducedMotion });
        const moving = (durations: number[]) => durations.some((duration) => duration > 0);
        await page().getByRole('button', { name: 'Open navigation menu' }).click();
        const drawer = page().getByLabel('Navigation drawer');
        await drawer.waitFor({ state: 'visible', ...WAIT });
        // The drawer's panel, its header and its backdrop: everything the open drawer draws.
        const drawerLayer = page().locator('.MuiDrawer-root');
        expect(moving(await transitionDurations(drawerLayer))).toBe(!still);
        await page().keyboard.press('Escape');
        await drawer.waitFor({ state: 'hidden', ...WAIT });
        expect(moving(await transitionDurations(dashboard().locator('header')))).toBe(!still);
      },
    );

    it('with reduce the message bar appears without growing', async () => {
      // The file goes missing on the network; a service worker would answer it from its cache.
      await start({ reducedMotion: 'reduce', serviceWorkers: 'block' });
      await page().route(
        `**/downloaded_assets/${NIGHT_DRIVE.folder}/file_${NIGHT_DRIVE.id}002.mp3`,
        (route) => route.fulfill({ status: 404, body: 'not found' }),
      );
      await openNightDrive();
      await rows().nth(0).click();
      await expect.poll(async () => (await player(page()))?.playing, WAIT).toBe(true);
      await rows().nth(1).click();
      const bar = page().locator('.MuiSnackbar-root');
      await bar.waitFor({ state: 'visible', ...WAIT });
      expect((await transitionDurations(bar)).every((duration) => duration === 0)).toBe(true);
    });

    it.runIf(config.rating.enabled)('with reduce a dialog appears without fading', async () => {
      await start({
        reducedMotion: 'reduce',
        // The rating prompt is due: it asks on the first page.
        initScript: () => {
          localStorage.setItem(
            'prefs.rateApp_minimumDate',
            JSON.stringify({ type: 'int', value: Date.now() - 60_000 }),
          );
        },
      });
      const dialog = page().getByRole('dialog', { name: 'Rate app' });
      await dialog.waitFor({ state: 'visible', ...WAIT });
      const layer = page().locator('.MuiDialog-root');
      expect((await transitionDurations(layer)).every((duration) => duration === 0)).toBe(true);
    });
  });

  describe('the album page by keyboard and screen reader', () => {
    it('describes its keys, and Space plays and pauses while the arrows seek 10 seconds', async () => {
      await start();
      await openNightDrive();
      const description = await albumPage().evaluate((main) =>
        (main.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent)
          .join(' '),
      );
      expect(description).toBe('Space plays or pauses, ← and → go back or forward 10 seconds');
      const hint = albumPage().getByText(description);
      // Shown while the page has keyboard focus.
      await expect
        .poll(() => isFocused(albumPage().getByRole('heading', { name: NIGHT_DRIVE.title })), WAIT)
        .toBe(true);
      await page().keyboard.press('Tab');
      await page().keyboard.press('Shift+Tab');
      await expect.poll(() => hint.boundingBox().then((box) => box!.height > 1), WAIT).toBe(true);

      // Midnight Overpass runs 11 s: room for a 10 s step.
      await rows().nth(2).click();
      await expect.poll(async () => (await player(page()))?.playing, WAIT).toBe(true);
      await albumPage().getByRole('heading', { name: NIGHT_DRIVE.title }).click();
      await page().keyboard.press('Space');
      await expect.poll(async () => (await player(page()))?.playing, WAIT).toBe(false);
      const pausedAt = (await player(page()))!.time;

      await page().keyboard.press('ArrowRight');
      await expect
        .poll(async () => (await player(page()))!.time, WAIT)
        .toBeGreaterThan(Math.min(pausedAt + 9, 10.5));
      await page().keyboard.press('ArrowLeft');
      await expect.poll(async () => (await player(page()))!.time, WAIT).toBeLessThan(pausedAt + 1.5);

      await page().keyboard.press('Space');
      await expect.poll(async () => (await player(page()))?.playing, WAIT).toBe(true);
    });

    it('tells the playing track politely when it changes', async () => {
      await start();
      await openNightDrive();
      const status = page()
        .getByRole('status')
        .filter({ hasText: /^Now playing/ });
      await rows().nth(0).click();
      await expect.poll(() => status.textContent(), WAIT).toMatch(/^Now playing: Neon Avenue - /);
      expect(await status.getAttribute('aria-live')).toBe('polite');
      await rows().nth(1).click();
      await expect.poll(() => status.textContent(), WAIT).toMatch(/^Now playing: Tail Lights - /);
    });
  });
});
