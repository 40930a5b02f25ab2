import { resolve } from 'node:path';
import type { PreviewServer } from 'vite';
import { preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfigFile } from '../tools/appConfig/loadConfigFile.ts';
import { contentSecurityPolicy } from '../tools/build/contentSecurityPolicy.ts';
import { newAppPage, type AppPage } from './support/browser.ts';
import { dashboardOf, expectSounding, recordPlayedMedia, trackRowsOf } from './support/listening.ts';

const repoRoot = resolve(import.meta.dirname, '..');
const WAIT = { timeout: 15_000 };
const { data: config } = loadConfigFile('config/app.config.json');
const album = config.activities
  .map(({ activity }) => activity)
  .find((activity) => activity.type === 'AudioPlayerActivity' && activity.trackSource.kind === 'offline')!;
const firstTrack =
  album.type === 'AudioPlayerActivity' && album.trackSource.kind === 'offline'
    ? album.trackSource.tracks[0].location.trim()
    : '';

interface ViolationsWindow {
  violations: string[];
}

/** An init script: keeps every report of something the policy refused. */
function recordViolations(): void {
  const violations: string[] = [];
  (window as unknown as ViolationsWindow).violations = violations;
  document.addEventListener('securitypolicyviolation', (event) =>
    violations.push(`${event.effectiveDirective}: ${event.blockedURI || '(inline)'}`),
  );
}

describe('the built app under a strict content security policy', () => {
  let server: PreviewServer;
  let origin: string;
  let app: AppPage | undefined;
  const policy = contentSecurityPolicy(config);

  // The run's build of the default app, served again by a server that sends the policy as a header
  // with every file it serves itself (the page, the scripts, the styles, the service worker).
  beforeAll(async () => {
    server = await preview({
      root: repoRoot,
      logLevel: 'warn',
      preview: {
        port: 0,
        strictPort: false,
        host: 'localhost',
        open: false,
        headers: { 'Content-Security-Policy': policy },
      },
    });
    origin = server.resolvedUrls!.local[0].replace(/\/$/, '');
  });
  afterAll(async () => {
    await app?.close();
    await server?.close();
  });

  it('starts, plays an album, shows its about page and installs its worker, with nothing refused', async () => {
    expect(policy).toContain("script-src 'self';");
    app = await newAppPage({
      path: `${origin}/?standin-ads=fail`,
      initScript: recordPlayedMedia,
      beforeOpen: (context) => context.addInitScript(recordViolations),
      viewport: { width: 412, height: 900 },
    });
    const { page } = app;
    const answer = await page.request.get(`${origin}/`);
    expect(answer.headers()['content-security-policy']).toBe(policy);

    await dashboardOf(page).waitFor(WAIT);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, WAIT);

    await page.goto(`${origin}${album.route}`);
    await page.getByRole('main', { name: 'Audio player page' }).waitFor(WAIT);
    await trackRowsOf(page).first().click();
    await expectSounding(page, firstTrack);
    // The track's cover, drawn from its tag on the worker, is the lock screen's artwork.
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? ''), WAIT)
      .toMatch(/^blob:/);

    await page.goto(`${origin}/about`);
    await page.getByRole('main', { name: 'About page' }).waitFor(WAIT);
    await page.getByRole('heading', { name: config.appName }).first().waitFor(WAIT);

    expect(await page.evaluate(() => (window as unknown as ViolationsWindow).violations)).toEqual([]);
  });
});
