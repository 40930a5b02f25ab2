import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { resolveLoopbackAddresses } from '../../src/config/pageOriginAddresses.ts';
import { loadConfigFile } from '../../tools/appConfig/loadConfigFile.ts';
import sharp from 'sharp';
import { contrastsOverPixels, formatRatio, lowPercentile } from '../../tools/legibility/contrast.ts';
import { expectAccessible } from '../support/axeAudit.ts';
import { APP_ORIGIN } from '../support/appServer.ts';
import { newAppPage, type AppPage, type AppPageOptions } from '../support/browser.ts';
import { measureLegibility } from '../support/legibility.ts';
import { PHONE_VIEWPORT } from '../support/phoneViewport.ts';
import { FIXTURE_APP } from './fixtureAppUnderTest.ts';

// The second app is dark: the panels and messages that tell of a failure must read in its colours.
// Its dev-service addresses as the served app sees them.
const config = resolveLoopbackAddresses(loadConfigFile(FIXTURE_APP.configPath).data, APP_ORIGIN);
const activities = config.activities.map((entry) => entry.activity);
const failingRoute = config.devServices?.failingPages?.[0];
const album = activities.find((a) => a.type === 'AudioPlayerActivity' && a.route !== failingRoute)!;
const about = activities.find((a) => a.type === 'AboutActivity')!;
if (
  config.theme.colorScheme.brightness !== 'dark' ||
  !failingRoute ||
  album.type !== 'AudioPlayerActivity' ||
  album.trackSource.kind !== 'offline' ||
  about.type !== 'AboutActivity'
) {
  throw new Error('unexpected fixture configuration');
}
const firstTrackFile = album.trackSource.tracks[0].location.trim();

const WAIT = { timeout: 15_000 };
const NO_ADS = '?standin-ads=fail';
/** Body text and the labels of buttons are small text: they must read at 4.5:1. */
const SMALL_TEXT_CONTRAST = 4.5;
/** A graphic a person must make out, such as a progress indicator, must read at 3:1. */
const GRAPHIC_CONTRAST = 3;

const main = (page: Page, label: string) => page.getByRole('main', { name: label });
const tile = (page: Page, title: string) =>
  main(page, 'Dashboard page').getByRole('button', { name: new RegExp(`^${title}`) });

async function openAlbum(page: Page): Promise<void> {
  await tile(page, album.title).click();
  await main(page, 'Audio player page').getByRole('heading', { name: album.title }).waitFor(WAIT);
}

interface Case {
  name: string;
  options?: AppPageOptions;
  /** Brings the panel up and answers it with the texts it must show. */
  reach: (page: Page) => Promise<{ panel: Locator; texts: readonly string[] }>;
}

const CASES: Case[] = [
  {
    name: 'the error panel of a page that fails while drawing',
    options: { path: `${failingRoute}${NO_ADS}` },
    reach: async (page) => {
      const panel = main(page, 'Audio player page').getByRole('alert', {
        name: 'This page could not be shown',
      });
      await panel.waitFor(WAIT);
      return { panel, texts: ['This page could not be shown', 'Back'] };
    },
  },
  {
    name: "the album's panel when its player cannot load",
    // The player's code is not in a cache: the app runs without its service worker.
    options: {
      path: `/${NO_ADS}`,
      serviceWorkers: 'block',
      beforeOpen: (context) => context.route(/\/assets\/audioPlayback-[^/]*\.js$/, (route) => route.abort()),
    },
    reach: async (page) => {
      await main(page, 'Dashboard page').waitFor(WAIT);
      await openAlbum(page);
      const panel = main(page, 'Audio player page').getByRole('alertdialog', { name: 'Error' });
      await panel.getByRole('button', { name: 'Try again' }).waitFor(WAIT);
      return {
        panel,
        texts: ['Error', 'There was an error while trying to open audio tracks.', 'Try again'],
      };
    },
  },
  {
    name: 'the message of a missing track file',
    options: {
      path: `/${NO_ADS}`,
      serviceWorkers: 'block',
      beforeOpen: (context) =>
        context.route(`**/${firstTrackFile}`, (route) => route.fulfill({ status: 404, body: 'not found' })),
    },
    reach: async (page) => {
      await main(page, 'Dashboard page').waitFor(WAIT);
      await openAlbum(page);
      await main(page, 'Audio player page')
        .getByRole('list', { name: 'Tracks' })
        .getByRole('button')
        .first()
        .click();
      const text = 'An error has occurred while trying to play audio tack';
      const panel = page.getByRole('alert').filter({ hasText: text });
      await panel.waitFor(WAIT);
      return { panel, texts: [text] };
    },
  },
  {
    name: 'the error page of terms that cannot be reached',
    options: {
      path: `/${NO_ADS}`,
      beforeOpen: (context) => context.route(about.termsUrl, (route) => route.abort()),
    },
    reach: async (page) => {
      await main(page, 'Dashboard page').waitFor(WAIT);
      await tile(page, about.title).click();
      await main(page, 'About page').getByRole('link', { name: 'Terms & Conditions' }).click();
      const frame = page.frameLocator('iframe[title="Terms & Conditions"]');
      await frame.getByRole('heading', { name: "This page can't be shown right now" }).waitFor(WAIT);
      await expect.poll(() => page.getByLabel('Loading').count(), WAIT).toBe(0);
      return {
        panel: frame.locator('body'),
        texts: ["This page can't be shown right now", 'Try again', 'Open in browser'],
      };
    },
  },
];

describe('in the dark theme, what tells of a failure reads on its panel', () => {
  let app: AppPage | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  for (const { name, options, reach } of CASES) {
    it(`${name}: its texts at 4.5:1 or more, and no serious accessibility fault`, async () => {
      app = await newAppPage({ path: `/${NO_ADS}`, viewport: PHONE_VIEWPORT, ...options });
      const { panel, texts } = await reach(app.page);
      expect(await panel.isVisible()).toBe(true);

      const readings = await measureLegibility(app.page);
      const shown = texts.map((text) => {
        const reading = readings.find((r) => r.text === text);
        return {
          text,
          contrast: reading ? formatRatio(reading.contrast) : 'not drawn',
          ratio: reading?.contrast ?? 0,
        };
      });
      if (process.env.LEGIBILITY_REPORT)
        console.log(shown.map((s) => `  ${s.contrast}  "${s.text}"`).join('\n'));
      const poor = shown
        .filter((s) => !(s.ratio >= SMALL_TEXT_CONTRAST))
        .map((s) => `"${s.text}": ${s.contrast}`);
      expect(poor, `texts below ${SMALL_TEXT_CONTRAST}:1 on their panel`).toEqual([]);

      await expectAccessible(app.page);
    });
  }

  it('the spinner of an album whose player is still loading: 3:1 or more on the page', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    app = await newAppPage({
      path: `/${NO_ADS}`,
      viewport: PHONE_VIEWPORT,
      serviceWorkers: 'block',
      beforeOpen: (context) =>
        context.route(/\/assets\/audioPlayback-[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        }),
    });
    const page = app.page;
    await main(page, 'Dashboard page').waitFor(WAIT);
    await tile(page, album.title).click();
    const spinner = main(page, 'Audio player page').getByRole('progressbar', { name: 'Loading tracks' });
    await spinner.waitFor(WAIT);

    // Its colour against what is drawn under it, photographed with the spinner hidden.
    const colour = await spinner.evaluate((node) => {
      const [r, g, b, a = 1] = getComputedStyle(node)
        .color.match(/[\d.]+/g)!
        .map(Number);
      return { r, g, b, a };
    });
    const box = (await spinner.boundingBox())!;
    await spinner.evaluate((node) => ((node as HTMLElement).style.visibility = 'hidden'));
    const png = await page.screenshot({ clip: box, animations: 'disabled' });
    const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const ratio = lowPercentile(
      contrastsOverPixels(
        colour,
        { data, width: info.width, channels: info.channels },
        {
          left: 0,
          top: 0,
          width: info.width,
          height: info.height,
        },
      ),
    );
    if (process.env.LEGIBILITY_REPORT) console.log(`  ${formatRatio(ratio)}  the tracks spinner`);
    release();
    expect(ratio, `the spinner reads at ${formatRatio(ratio)}`).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
    await main(page, 'Audio player page').getByRole('list', { name: 'Tracks' }).waitFor(WAIT);
  });
});
