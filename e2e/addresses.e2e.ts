import { afterEach, describe, expect, it } from 'vitest';
import { servedConfig } from './support/servedConfig.ts';
import { newAppPage, type AppPage } from './support/browser.ts';

const config = servedConfig();
const activities = config.activities.map((entry) => entry.activity);
const start = activities.find((a) => a.route === config.startRoute)!;
if (start.type !== 'DashboardActivity') throw new Error('unexpected default configuration');
/** The first album the start dashboard shows a button for. */
const album = activities.find(
  (a) => a.type === 'AudioPlayerActivity' && start.items.some((item) => item.ownerRoute === a.route),
)!;

const TIMEOUT = { timeout: 15_000 };
// Ads are told to fail, so no interstitial comes between a tap or a back and its page.
const NO_ADS = '?standin-ads=fail';

describe('addresses the app is opened at', () => {
  let app: AppPage;
  afterEach(() => app?.close());

  const page = () => app.page;
  const shown = (label: string) => page().getByRole('main', { name: label });
  const expectShown = (label: string) => shown(label).waitFor({ state: 'visible', ...TIMEOUT });
  const startHeading = () =>
    shown('Dashboard page')
      .getByRole('button', { name: new RegExp(`^${album.title}`) })
      .first();

  it.each([
    { path: '/%ZZ', why: 'an escape that does not decode' },
    { path: '/about%', why: 'a cut-off escape after a real route' },
    { path: '/no_such_page', why: 'an address that names no route' },
    { path: `${album.route}/more`, why: 'a route with more after it' },
  ])('opens the start dashboard for $why', async ({ path }) => {
    // Installed: the service worker answers every page address with the app.
    app = await newAppPage({ path: '/' + NO_ADS });
    await expectShown('Dashboard page');
    await page().waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, TIMEOUT);
    await page().goto(new URL(path + NO_ADS, page().url()).href);
    await expectShown('Dashboard page');
    await startHeading().waitFor(TIMEOUT);
    expect(await page().locator('#launch-screen').count()).toBe(0);
    expect(new URL(page().url()).pathname).toBe(start.route);
  });

  it('opens the start dashboard on a first visit at an address that does not decode', async () => {
    // No service worker yet: the server itself answers a damaged link with the app.
    app = await newAppPage({ path: '/%ZZ' + NO_ADS });
    await expectShown('Dashboard page');
    await startHeading().waitFor(TIMEOUT);
    expect(new URL(page().url()).pathname).toBe(start.route);
  });

  it('reloaded on an album page, shows the album with a back control that leads to the start dashboard', async () => {
    app = await newAppPage({ path: '/' + NO_ADS });
    await startHeading().click();
    await expectShown('Audio player page');
    await page().reload();

    const albumPage = shown('Audio player page');
    await albumPage.getByRole('heading', { name: album.title }).waitFor(TIMEOUT);
    await albumPage.getByRole('button', { name: 'Back' }).click();
    await expectShown('Dashboard page');
    await startHeading().waitFor(TIMEOUT);
    expect(new URL(page().url()).pathname).toBe(start.route);
  });

  it('opened from a link to an album, goes back to the start dashboard with the system back', async () => {
    app = await newAppPage({ path: album.route + NO_ADS });
    await shown('Audio player page').getByRole('heading', { name: album.title }).waitFor(TIMEOUT);

    await page().goBack();
    await expectShown('Dashboard page');
    await startHeading().waitFor(TIMEOUT);
    // The start dashboard has its drawer, so the listener can reach every page from here.
    await shown('Dashboard page').getByRole('button', { name: 'Open navigation menu' }).click();
    await page()
      .getByLabel('Navigation drawer')
      .waitFor({ state: 'visible', ...TIMEOUT });
  });
});
