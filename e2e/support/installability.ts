import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { expect, inject } from 'vitest';
import type { AppConfigData } from '../../src/config/configSchema.ts';
import { CONSENT_RECORD_KEY } from '../../src/platform/standin/consentStandIn.ts';
import { appDisplayName } from '../../tools/publish/appDisplayName.ts';
import { listScreenshots } from '../../tools/publish/screenshotFiles.ts';
import { webManifest } from '../../tools/pwa/webManifest.ts';
import { CHROMIUM_ARGS } from './browser.ts';

const WAIT = { timeout: 20_000 };

/** "#3949ab" as the browser reports a parsed manifest colour. */
const rgba = (hex: string) =>
  `rgba(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(',')},1)`;

interface RawManifest {
  readonly icons: readonly { src: string; sizes: string; type: string; purpose: string }[];
}

/**
 * Opens the served app in a browser profile kept on disk, as a person's is (an incognito
 * window can never install), and checks that the browser finds nothing keeping it from being
 * installed, and that the manifest it read says what the configuration says: the name, the
 * colours of the start page, the start address and scope, and icons that are the pictures
 * they claim to be (a 512 px one for launchers and a maskable one), and the screenshots taken
 * beside the configuration.
 */
export async function expectInstallable(data: AppConfigData, configRoot: string): Promise<void> {
  const origin = inject('appOrigin');
  const profile = mkdtempSync(join(tmpdir(), 'installing-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: inject('chromePath'),
    args: CHROMIUM_ARGS,
    viewport: { width: 412, height: 860 },
  });
  try {
    await context.addInitScript((key) => {
      if (!localStorage.getItem(key))
        localStorage.setItem(key, JSON.stringify({ status: 'obtained', savedAt: Date.now() }));
    }, CONSENT_RECORD_KEY);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/`);
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor(WAIT);
    const cdp = await context.newCDPSession(page);

    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, WAIT)
      .toEqual([]);

    const expected = webManifest(data, '/', listScreenshots(configRoot));
    const read = await cdp.send('Page.getAppManifest');
    expect(read.errors).toEqual([]);
    expect(read.url).toBe(`${origin}/manifest.webmanifest`);
    const manifest = read.manifest!;
    expect({
      name: manifest.name,
      startUrl: manifest.startUrl,
      scope: manifest.scope,
      display: manifest.display,
      themeColor: manifest.themeColor,
      backgroundColor: manifest.backgroundColor,
      description: manifest.description,
    }).toEqual({
      name: appDisplayName(data),
      startUrl: `${origin}/`,
      scope: `${origin}/`,
      display: 'kStandalone',
      themeColor: rgba(expected.theme_color),
      backgroundColor: rgba(expected.background_color),
      description: expected.description,
    });
    // The system bar of the page before it is installed has the manifest's colour too.
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(expected.theme_color);

    const raw = JSON.parse(read.data!) as RawManifest;
    expect(raw.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual(
      expect.arrayContaining(['512x512 any', '512x512 maskable']),
    );
    for (const icon of raw.icons) {
      const response = await page.request.get(new URL(icon.src, read.url).href);
      expect(response.status(), icon.src).toBe(200);
      expect(response.headers()['content-type'], icon.src).toBe('image/png');
      const { width, height, format } = await sharp(await response.body()).metadata();
      expect(`${width}x${height} ${format}`, icon.src).toBe(`${icon.sizes} png`);
    }
    expect((manifest.screenshots ?? []).map((shot) => [shot.image.url, shot.image.sizes])).toEqual(
      (expected.screenshots ?? []).map((shot) => [new URL(shot.src, read.url).href, shot.sizes]),
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
