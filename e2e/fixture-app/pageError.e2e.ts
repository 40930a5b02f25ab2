import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfigFile } from '../../tools/appConfig/loadConfigFile.ts';
import { newAppPage, type AppPage } from '../support/browser.ts';
import { clearCrashReports, exceptionMessage, waitForCrashEvent } from '../support/crashReports.ts';
import { FIXTURE_APP } from './fixtureAppUnderTest.ts';

// The second app names one page that fails while drawing (devServices.failingPages).
const config = loadConfigFile(FIXTURE_APP.configPath).data;
const activities = config.activities.map((entry) => entry.activity);
const failingRoute = config.devServices?.failingPages?.[0];
const failing = activities.find((a) => a.route === failingRoute);
const album = activities.find((a) => a.type === 'AudioPlayerActivity' && a.route !== failingRoute)!;
if (!failing || failing.navigationButton !== 'drawer') throw new Error('unexpected fixture configuration');

const WAIT = { timeout: 15_000 };
const PANEL_TITLE = 'This page could not be shown';

describe('a page that fails while drawing', () => {
  let app: AppPage;
  beforeEach(async () => {
    await clearCrashReports();
    app = await newAppPage({
      path: `${failing.route}?standin-ads=fail`,
      viewport: { width: 412, height: 860 },
      // Within the sample of error events that are sent.
      initScript: () => {
        Math.random = () => 0.05;
      },
    });
  });
  afterEach(() => app?.close());

  const page = () => app.page;
  const shown = (label: string) => page().getByRole('main', { name: label });
  const panel = () => shown('Audio player page').getByRole('alert', { name: PANEL_TITLE });

  it('shows its error panel inside its own frame and reports the error with its activity', async () => {
    await panel().waitFor(WAIT);
    expect(await shown('Audio player page').getByRole('heading', { name: failing.title }).isVisible()).toBe(
      true,
    );
    const event = await waitForCrashEvent((e) => e.tags?.activity === failing.route);
    expect(exceptionMessage(event)).toContain(`The page ${failing.route} was set to fail while drawing.`);
  });

  it('leaves the drawer and the other pages working, and its Back leads to the start dashboard', async () => {
    await panel().waitFor(WAIT);
    await shown('Audio player page').getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page().getByLabel('Navigation drawer').filter({ visible: true });
    await drawer.getByRole('button', { name: new RegExp(`^${album.title}`) }).click();
    await drawer.waitFor({ state: 'hidden', ...WAIT });

    const albumPage = shown('Audio player page').filter({
      has: page().getByRole('heading', { name: album.title }),
    });
    await albumPage.getByRole('list', { name: 'Tracks' }).getByRole('button').first().waitFor(WAIT);

    await page().goBack();
    await panel().waitFor(WAIT);
    await panel().getByRole('button', { name: 'Back' }).click();
    await shown('Dashboard page').waitFor({ state: 'visible', ...WAIT });
  });
});
