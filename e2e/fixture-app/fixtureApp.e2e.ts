import { afterEach, describe, expect, inject, it } from 'vitest';
import { loadConfigFile } from '../../tools/appConfig/loadConfigFile.ts';
import {
  BUILDER_ANALYTICS_PATH,
  type BuilderAnalyticsRecord,
} from '../../tools/devServices/builderAnalyticsService.ts';
import { DEV_REQUEST_HEADERS } from '../../tools/devServices/http.ts';
import { expectAccessible } from '../support/axeAudit.ts';
import { newAppPage, type AppPage } from '../support/browser.ts';
import { expectSounding, recordPlayedMedia, sounding, trackRowsOf } from '../support/listening.ts';
import { FIXTURE_APP } from './fixtureAppUnderTest.ts';

// Everything the journey expects comes from the second app's own configuration.
const config = loadConfigFile(FIXTURE_APP.configPath).data;
const activities = config.activities.map((entry) => entry.activity);
const start = activities.find((a) => a.route === config.startRoute)!;
const album = activities.find((a) => a.type === 'AudioPlayerActivity')!;
const about = activities.find((a) => a.type === 'AboutActivity')!;
if (
  start.type !== 'DashboardActivity' ||
  album.type !== 'AudioPlayerActivity' ||
  album.trackSource.kind !== 'offline' ||
  about.type !== 'AboutActivity'
) {
  throw new Error('unexpected fixture configuration');
}
const tracks = album.trackSource.tracks;

const WAIT = { timeout: 15_000 };
// Ads are told to fail, so no interstitial comes between a tap and its page (one test asks for them).
const NO_ADS = '/?standin-ads=fail';

/** The colour a browser computes for an opaque ARGB value. */
const cssRgb = (argb: number) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;

const builderAnalyticsUrl = () => new URL(BUILDER_ANALYTICS_PATH, inject('appOrigin')).href;

/** What the builder analytics dev service has received since it was last cleared. */
async function builderAnalyticsRecord(): Promise<BuilderAnalyticsRecord> {
  const response = await fetch(builderAnalyticsUrl());
  if (!response.ok) throw new Error(`the builder analytics dev service answered ${response.status}`);
  return (await response.json()) as BuilderAnalyticsRecord;
}

async function clearBuilderAnalytics(): Promise<void> {
  const response = await fetch(builderAnalyticsUrl(), { method: 'DELETE', headers: DEV_REQUEST_HEADERS });
  if (!response.ok) throw new Error(`the builder analytics dev service answered ${response.status}`);
}

describe('the second app, built from its own configuration', () => {
  let app: AppPage;
  afterEach(() => app?.close());

  const page = () => app.page;
  const shown = (label: string) => page().getByRole('main', { name: label });
  const tile = (title: string) =>
    shown('Dashboard page').getByRole('button', { name: new RegExp(`^${title}`) });
  const trackRows = () => trackRowsOf(page());

  async function open(path = NO_ADS): Promise<void> {
    app = await newAppPage({ path, initScript: recordPlayedMedia, viewport: { width: 412, height: 860 } });
    await shown('Dashboard page').waitFor(WAIT);
  }

  async function openAlbum(): Promise<void> {
    await tile(album.title).click();
    await shown('Audio player page').getByRole('heading', { name: album.title }).waitFor(WAIT);
  }

  it('opens on its start dashboard in its dark theme, three columns wide', async () => {
    await open();
    expect(await page().title()).toBe(config.appName);

    // The page is painted in the dark scheme's colours.
    const dashboard = shown('Dashboard page');
    expect(await dashboard.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
      cssRgb(config.theme.colorScheme.background),
    );
    expect(await dashboard.evaluate((node) => getComputedStyle(node).color)).toBe(
      cssRgb(config.theme.colorScheme.onBackground),
    );

    // Its group heading, then the album (one column) and the about page (two) side by side.
    await dashboard.getByText('Everything here', { exact: true }).waitFor(WAIT);
    const albumBox = (await tile(album.title).boundingBox())!;
    const aboutBox = (await tile(about.title).boundingBox())!;
    const width = (await dashboard.boundingBox())!.width;
    expect(albumBox.y).toBeCloseTo(aboutBox.y, 0);
    // Each tile is its cells' width less its 4 + 4 margin.
    expect(albumBox.width).toBeCloseTo(width / 3 - 8, 0);
    expect(aboutBox.width).toBeCloseTo((2 * width) / 3 - 8, 0);
    await expectAccessible(page());
  });

  it('draws its album title in a real Lato bold italic, and ships only the faces it names', async () => {
    await open();
    await tile(album.title).waitFor(WAIT);
    const faces = await page().evaluate(async () => {
      await document.fonts.ready;
      // The faces the browser would draw bold italic Lato with: its own, not the upright one slanted and thickened.
      const boldItalic = await document.fonts.load('italic 700 18px Lato', 'Fixture');
      const declared = [...document.fonts].map(
        (face) => `${face.family.replace(/"/g, '')} ${face.weight} ${face.style}`,
      );
      return {
        boldItalic: boldItalic.map((face) => `${face.weight} ${face.style} ${face.status}`),
        declared: [...new Set(declared)].sort(),
      };
    });
    expect(faces.boldItalic).toContain('700 italic loaded');
    expect(faces.declared.filter((face) => !face.startsWith('FontAwesome'))).toEqual([
      'Lato 400 normal',
      'Lato 700 italic',
      'Lato 700 normal',
      'Roboto 400 normal',
      'Roboto 500 normal',
    ]);
  });

  it('opens its drawer with its own header and links; its album link opens the album', async () => {
    await open();
    await page().getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page().getByLabel('Navigation drawer');
    await drawer.getByText(config.drawer.headerTitle!, { exact: true }).waitFor(WAIT);
    expect(await drawer.getByText(config.drawer.headerSubtitle!, { exact: true }).isVisible()).toBe(true);
    // Its links by their accessible names (the icon glyphs are left out of them).
    for (const name of [start.title, `${album.title} ${album.subtitle}`, 'About']) {
      expect(await drawer.getByRole('button', { name, exact: true }).isVisible()).toBe(true);
    }
    expect(await drawer.getByRole('button').count()).toBe(3);
    await expectAccessible(page());
    expect(await drawer.evaluate((node) => getComputedStyle(node.firstElementChild!).backgroundColor)).toBe(
      cssRgb(config.drawer.colorScheme!.background),
    );

    await drawer.getByRole('button', { name: new RegExp(`^${album.title}`) }).click();
    await drawer.waitFor({ state: 'hidden', ...WAIT });
    await shown('Audio player page').getByRole('heading', { name: album.title }).waitFor(WAIT);
  });

  it('plays a tapped track of its album; the album bar shows two about actions and three more in its menu', async () => {
    await open();
    await openAlbum();
    await expect.poll(() => trackRows().count(), WAIT).toBe(tracks.length);
    expect(
      await trackRows().evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label'))),
    ).toEqual(tracks.map((track) => `${track.title} - ${track.subtitle}`));

    await trackRows().nth(1).click();
    await trackRows().nth(1).getByRole('img', { name: 'Now playing' }).waitFor(WAIT);
    const file = tracks[1].location.trim();
    await expectSounding(page(), file);

    // Four about entries of its own plus the page's about entry: two icon buttons, three in the menu.
    const albumPage = shown('Audio player page');
    expect(await albumPage.getByRole('button', { name: 'About', exact: true }).count()).toBe(2);
    await albumPage.getByRole('button', { name: 'More options' }).click();
    const menuItems = page().getByRole('menu').getByRole('menuitem');
    await menuItems.first().waitFor(WAIT);
    expect(await menuItems.allInnerTexts()).toEqual(['About', 'About', 'About']);
    await expectAccessible(page());
  });

  it.each([
    { locale: 'en-US', dir: 'ltr' },
    { locale: 'he-IL', dir: 'rtl' },
  ] as const)(
    'in $locale the album menu opens from its button, at the end edge of the page',
    async ({ locale, dir }) => {
      app = await newAppPage({
        path: NO_ADS,
        locale,
        reducedMotion: 'reduce',
        viewport: { width: 412, height: 860 },
      });
      await shown('Dashboard page').waitFor(WAIT);
      await openAlbum();
      const button = (await shown('Audio player page')
        .getByRole('button', { name: 'More options' })
        .boundingBox())!;
      expect(dir === 'rtl' ? button.x < 412 / 2 : button.x > 412 / 2).toBe(true);
      await shown('Audio player page').getByRole('button', { name: 'More options' }).click();
      const menu = page().getByRole('menu');
      await menu.getByRole('menuitem').first().waitFor(WAIT);
      const panel = page().locator('.MuiPopover-paper');
      const box = (await panel.boundingBox())!;
      const fromEnd = (span: { x: number; width: number }) =>
        dir === 'rtl' ? span.x : 412 - (span.x + span.width);
      // Its end edge is its button's, kept at least 16 px clear of the screen's; it reaches in toward the page.
      expect(fromEnd(box)).toBeCloseTo(Math.max(16, fromEnd(button)), 0);
      expect(box.width).toBeLessThan(412 / 2);
      // And it grows out of its button's end edge.
      const origin = await panel.evaluate((node) => parseFloat(getComputedStyle(node).transformOrigin));
      expect(box.x + origin).toBeCloseTo(dir === 'rtl' ? button.x : button.x + button.width, 0);
    },
  );

  it('shows its about page over the playing album with no back control; the system back returns to the album, still playing', async () => {
    await open();
    await openAlbum();
    await trackRows().first().click();
    await expect.poll(async () => (await sounding(page())).length, WAIT).toBe(1);

    await shown('Audio player page').getByRole('button', { name: 'More options' }).click();
    await page().getByRole('menuitem', { name: 'About' }).first().click();
    const aboutPage = shown('About page');
    for (const text of [
      `VERSION ${config.builderVersion} / ${config.versionName}`,
      config.appName,
      about.developerName,
      about.title,
    ]) {
      await aboutPage.getByText(text, { exact: true }).waitFor(WAIT);
    }
    expect(await aboutPage.getByRole('button', { name: 'Back' }).count()).toBe(0);
    expect(await aboutPage.getByRole('button', { name: 'Open navigation menu' }).count()).toBe(0);
    expect(await aboutPage.getByRole('button', { name: 'About', exact: true }).count()).toBe(0);
    await expectAccessible(page());

    await page().goBack();
    await aboutPage.waitFor({ state: 'detached', ...WAIT });
    await shown('Audio player page').getByRole('heading', { name: album.title }).waitFor(WAIT);
    expect((await sounding(page())).map((media) => media.file)).toEqual([tracks[0].location.trim()]);
  });

  it('shows the Audience Network interstitial, the one network its album lists; reports nothing to the builder service and never asks for a rating', async () => {
    await clearBuilderAnalytics();
    // A rating would be due at once, but this app has the prompt switched off.
    app = await newAppPage({
      initScript: () => {
        localStorage.setItem(
          'prefs.rateApp_minimumDate',
          JSON.stringify({ type: 'int', value: Date.now() - 60_000 }),
        );
      },
    });
    await shown('Dashboard page').waitFor(WAIT);
    // Six navigations to and from the about page, which shows none: the threshold (2 to 5) is passed.
    for (let n = 0; n < 3; n++) {
      await tile(about.title).click();
      await shown('About page').waitFor(WAIT);
      await page().goBack();
      await shown('Dashboard page').waitFor(WAIT);
    }
    // The Audience Network unit first loads when a decision visits it, so the album opens at once.
    const loaded = page().waitForEvent('console', {
      predicate: (message) => message.text().includes('Facebook Interstitial Ad: loaded'),
      ...WAIT,
    });
    await openAlbum();
    await loaded;

    // Leaving the album is the next navigation to it: now the loaded ad comes first.
    await page().goBack();
    const interstitial = page().getByRole('dialog', { name: /test interstitial$/ });
    await interstitial.waitFor(WAIT);
    expect(await interstitial.getAttribute('aria-label')).toBe('Audience Network test interstitial');
    await interstitial.getByRole('button', { name: 'Close ad' }).click();
    await interstitial.waitFor({ state: 'detached', ...WAIT });
    await shown('Dashboard page').waitFor(WAIT);

    expect(await page().getByRole('dialog', { name: 'Rate app' }).count()).toBe(0);
    // Telemetry is switched off in this app: no ping at start-up, no impression report.
    expect(await builderAnalyticsRecord()).toEqual({ pings: [], events: [] });
  });
});
