import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { FlurryCall } from '../src/platform/standin/flurryStandIn.ts';
import { servedConfig } from './support/servedConfig.ts';
import { newAppPage, type AppPage } from './support/browser.ts';

const config = servedConfig();
const activities = config.activities.map((entry) => entry.activity);
const start = activities.find((a) => a.route === config.startRoute)!;
const about = activities.find((a) => a.type === 'AboutActivity')!;
if (start.type !== 'DashboardActivity' || about.type !== 'AboutActivity')
  throw new Error('unexpected default configuration');
/** The first album the start dashboard shows a button for. */
const album = activities.find(
  (a) => a.type === 'AudioPlayerActivity' && start.items.some((item) => item.ownerRoute === a.route),
)!;
const drawerLinks = config.drawer.entries.flatMap((entry) =>
  entry.kind === 'link' ? [{ ...entry, activity: activities.find((a) => a.route === entry.activity)! }] : [],
);
const albumLink = drawerLinks.find(
  (link) => link.activity.type === 'AudioPlayerActivity' && link.activity.route !== album.route,
)!;

const TIMEOUT = { timeout: 10_000 };

/** The "v3-navigation" events the analytics stand-in received, by the kind each names. */
async function navigationEvents(page: Page): Promise<string[]> {
  const calls = await page.evaluate(
    () => (window as unknown as { __standIns: { flurry: { calls: FlurryCall[] } } }).__standIns.flurry.calls,
  );
  return calls
    .filter((call) => call.method === 'logEventWithParameters' && call.arguments.eventId === 'v3-navigation')
    .map((call) => (call.arguments.parameters as Record<string, string>).to);
}

describe('screens and navigation', () => {
  let app: AppPage;
  beforeEach(async () => {
    app = await newAppPage();
  });
  afterEach(() => app.close());

  const page = () => app.page;
  const shown = (label: string) => page().getByRole('main', { name: label });
  const expectShown = (label: string) => shown(label).waitFor({ state: 'visible', ...TIMEOUT });
  const expectGone = (label: string) => shown(label).waitFor({ state: 'hidden', ...TIMEOUT });

  it('opens an album from its button on the start dashboard, and going back returns to the dashboard', async () => {
    await expectShown('Dashboard page');
    await page()
      .getByRole('button', { name: new RegExp(`^${album.title}`) })
      .first()
      .click();

    await expectShown('Audio player page');
    const albumPage = shown('Audio player page');
    expect(await albumPage.getByRole('heading', { name: album.title }).isVisible()).toBe(true);
    expect(await albumPage.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);

    await page().goBack();
    await expectGone('Audio player page');
    await expectShown('Dashboard page');
  });

  it('records every navigation through the pipeline, going back included, but not the direct push of the about page', async () => {
    await expectShown('Dashboard page');
    await page()
      .getByRole('button', { name: new RegExp(`^${album.title}`) })
      .first()
      .click();
    await expectShown('Audio player page');
    await page().goBack();
    await expectShown('Dashboard page');
    await page().getByRole('button', { name: 'About', exact: true }).click();
    await expectShown('About page');
    await expect.poll(() => navigationEvents(page())).toEqual(['AudioPlayerActivity', 'AudioPlayerActivity']);

    await page().goBack();
    await expectShown('Dashboard page');
    await expect
      .poll(() => navigationEvents(page()))
      .toEqual(['AudioPlayerActivity', 'AudioPlayerActivity', 'AboutActivity']);
  });

  it('scrolls the header away with the grid and brings it back at full height at the top', async () => {
    await expectShown('Dashboard page');
    const header = shown('Dashboard page').locator('header');
    const fullHeight = (await header.boundingBox())!.height;
    expect(fullHeight).toBeCloseTo(start.headerHeight, 0);

    await header.evaluate((node) => node.parentElement!.scrollTo({ top: 100_000 }));
    await expect.poll(async () => (await header.boundingBox())!.y + fullHeight).toBeLessThanOrEqual(0);
    await header.evaluate((node) => node.parentElement!.scrollTo({ top: 0 }));
    await expect.poll(async () => (await header.boundingBox())!.y).toBe(0);
  });

  it('opens the drawer from the menu button with its links and second lines; a link opens its page over the dashboard', async () => {
    await expectShown('Dashboard page');
    await page().getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page().getByLabel('Navigation drawer');
    await drawer.waitFor({ state: 'visible', ...TIMEOUT });

    for (const link of drawerLinks) {
      const name =
        link.showSubtitle && link.activity.subtitle
          ? `${link.activity.title} ${link.activity.subtitle}`
          : link.activity.title;
      expect(await drawer.getByRole('button', { name, exact: true }).isVisible()).toBe(true);
    }
    expect(await drawer.getByRole('button', { name: 'About', exact: true }).isVisible()).toBe(true);

    await drawer.getByRole('button', { name: new RegExp(`^${albumLink.activity.title}`) }).click();
    await drawer.waitFor({ state: 'hidden', ...TIMEOUT });
    await expectShown('Audio player page');
    expect(
      await shown('Audio player page').getByRole('heading', { name: albumLink.activity.title }).isVisible(),
    ).toBe(true);

    // Back lands on the dashboard that was under the drawer, not on the drawer.
    await page().goBack();
    await expectShown('Dashboard page');
    expect(await drawer.isVisible()).toBe(false);
  });

  it("shows the about page from the drawer's About and from the app bar, with its texts", async () => {
    await expectShown('Dashboard page');
    await page().getByRole('button', { name: 'Open navigation menu' }).click();
    await page().getByLabel('Navigation drawer').getByRole('button', { name: 'About', exact: true }).click();
    await expectAboutPage();
    await page().goBack();
    await expectShown('Dashboard page');

    await page().getByRole('button', { name: 'About', exact: true }).click();
    await expectAboutPage();
    // The about page offers no about action of its own.
    expect(await shown('About page').getByRole('button', { name: 'About', exact: true }).count()).toBe(0);
  });

  async function expectAboutPage() {
    await expectShown('About page');
    const aboutPage = shown('About page');
    for (const text of [
      `VERSION ${config.builderVersion} / ${config.versionName}`,
      config.appName,
      about.developerName,
      "DEVELOPER'S PAGE (AD)",
      'Terms & Conditions',
      'Contact Developer',
    ]) {
      await aboutPage.getByText(text, { exact: true }).waitFor({ state: 'visible', ...TIMEOUT });
    }
  }

  it("opens the developer's page outside the app", async () => {
    await app.context.route(`${about.developerPageUrl}**`, (route) =>
      route.fulfill({ body: 'Developer', contentType: 'text/plain' }),
    );
    await page().getByRole('button', { name: 'About', exact: true }).click();
    await expectShown('About page');
    const [popup] = await Promise.all([
      page().waitForEvent('popup'),
      shown('About page').getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click(),
    ]);
    await popup.waitForURL(`${about.developerPageUrl}**`, TIMEOUT);
    expect(await shown('About page').isVisible()).toBe(true);
  });

  it('shows the terms in the terms page, and going back returns to the about page', async () => {
    await page().getByRole('button', { name: 'About', exact: true }).click();
    await expectShown('About page');
    await page().getByRole('link', { name: 'Terms & Conditions' }).click();

    const terms = page().frameLocator('iframe[title="Terms & Conditions"]');
    await terms.getByRole('heading', { name: 'Terms & Conditions' }).waitFor(TIMEOUT);
    expect(await page().getByRole('button', { name: 'Back' }).isVisible()).toBe(true);

    await page().goBack();
    await page()
      .locator('iframe[title="Terms & Conditions"]')
      .waitFor({ state: 'detached', ...TIMEOUT });
    await page().getByRole('link', { name: 'Terms & Conditions' }).waitFor(TIMEOUT);
  });

  it('shows the error page when the terms cannot be reached, and loads them on "Try again" once they can', async () => {
    const unreachable = (route: { abort: () => Promise<void> }) => route.abort();
    await app.context.route(about.termsUrl, unreachable);
    await page().getByRole('button', { name: 'About', exact: true }).click();
    await page().getByRole('link', { name: 'Terms & Conditions' }).click();

    const frame = page().frameLocator('iframe[title="Terms & Conditions"]');
    await frame.getByRole('heading', { name: "This page can't be shown right now" }).waitFor(TIMEOUT);
    // The progress indicator goes once the error page has finished loading in the frame.
    await expect.poll(() => page().getByLabel('Loading').count(), TIMEOUT).toBe(0);

    await app.context.unroute(about.termsUrl, unreachable);
    await frame.getByRole('button', { name: 'Try again' }).click();
    await frame.getByRole('heading', { name: 'Terms & Conditions' }).waitFor(TIMEOUT);
  });

  it('shows the error page for terms that refuse to be framed, with a way to open them in the browser', async () => {
    await app.context.route(about.termsUrl, (route) =>
      route.fulfill({
        body: '<!doctype html><title>Terms</title><h1>Framed terms</h1>',
        contentType: 'text/html',
        headers: { 'X-Frame-Options': 'DENY' },
      }),
    );
    await page().getByRole('button', { name: 'About', exact: true }).click();
    await page().getByRole('link', { name: 'Terms & Conditions' }).click();

    const frame = page().frameLocator('iframe[title="Terms & Conditions"]');
    await frame.getByRole('heading', { name: "This page can't be shown right now" }).waitFor(TIMEOUT);
    const [popup] = await Promise.all([
      page().waitForEvent('popup'),
      frame.getByRole('button', { name: 'Open in browser' }).click(),
    ]);
    await popup.getByRole('heading', { name: 'Framed terms' }).waitFor(TIMEOUT);
    expect(popup.url()).toBe(about.termsUrl);
  });
});
