import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { servedConfig } from './support/servedConfig.ts';
import { newAppPage, type AppPage } from './support/browser.ts';
import { clearCrashReports, exceptionMessage, waitForCrashEvent } from './support/crashReports.ts';

// What the build was configured with, which every report must carry.
const config = servedConfig();

describe('crash reporting', () => {
  let app: AppPage;

  beforeEach(async () => {
    await clearCrashReports();
    app = await newAppPage({
      // Only one error event in ten is sent; this makes the page's dice always keep it.
      initScript: () => {
        Math.random = () => 0.05;
      },
    });
  });
  afterEach(() => app.close());

  it('sends an uncaught error to the collector under the build, user and tags of the configuration', async () => {
    // Crash reporting is up before the first screen shows.
    await app.page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await app.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('e2e crash');
      });
    });

    const event = await waitForCrashEvent((candidate) => exceptionMessage(candidate) === 'e2e crash');

    expect(event.release).toBe(
      `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`,
    );
    expect(event.user?.id).toBe(config.crashReport.userId);
    expect(event.tags).toMatchObject({
      builderVersion: config.builderVersion,
      appId: config.applicationId,
      appVersion: config.versionName,
      versionCode: String(config.versionCode),
    });
  });

  it('shows the first screen before the SDK code is fetched, and sends an error thrown during start-up once it has arrived', async () => {
    await app.close();
    let release!: () => void;
    const sdkHeld = new Promise<void>((resolve) => (release = resolve));
    let requested!: () => void;
    const sdkAskedFor = new Promise<void>((resolve) => (requested = resolve));
    app = await newAppPage({
      initScript: () => {
        Math.random = () => 0.05;
        // Module scripts have run by then: start-up is under way, the first screen not drawn yet.
        document.addEventListener('DOMContentLoaded', () => {
          throw new Error('e2e start-up crash');
        });
        // When the dashboard is put in, on the page's own clock: the test reads it afterwards,
        // so how soon it notices the page does not decide the order it checks.
        const watch = new MutationObserver(() => {
          if (!document.querySelector('main[aria-label="Dashboard page"]')) return;
          (window as unknown as { dashboardShownAt: number }).dashboardShownAt = performance.now();
          watch.disconnect();
        });
        watch.observe(document, { childList: true, subtree: true });
      },
      beforeOpen: (context) =>
        context.route(/\/assets\/sentryFunctions-[^/]*\.js$/, async (route) => {
          requested();
          await sdkHeld;
          await route.continue();
        }),
    });

    await app.page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await sdkAskedFor;
    release();
    // The SDK's code does not share the network with the first screen: it is asked for after it.
    await expect
      .poll(() =>
        app.page.evaluate(() => {
          const sdk = performance
            .getEntriesByType('resource')
            .find((entry) => /sentryFunctions-/.test(entry.name));
          const shownAt = (window as unknown as { dashboardShownAt?: number }).dashboardShownAt;
          return sdk && shownAt !== undefined ? sdk.startTime > shownAt : undefined;
        }),
      )
      .toBe(true);

    const event = await waitForCrashEvent(
      (candidate) => exceptionMessage(candidate) === 'e2e start-up crash',
    );
    expect(event.user?.id).toBe(config.crashReport.userId);
    expect(event.tags).toMatchObject({
      appId: config.applicationId,
      versionCode: String(config.versionCode),
    });
  });
});
