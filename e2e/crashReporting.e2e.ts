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
});
