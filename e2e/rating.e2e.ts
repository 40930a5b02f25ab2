import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { servedConfig } from './support/servedConfig.ts';
import { newAppPage, type AppPage } from './support/browser.ts';
import { tooSmallToTap } from './support/touchTargets.ts';

const config = servedConfig();
const DAY_MS = 24 * 60 * 60 * 1000;
const TIMEOUT = { timeout: 10_000 };

/** A preference as the app stores it. */
async function preference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem('prefs.' + k);
    return text === null ? undefined : (JSON.parse(text) as { value: unknown }).value;
  }, key);
}

/** Opens the drawer and closes it again: two more builds of the page. */
async function rebuildPage(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByLabel('Navigation drawer').waitFor({ state: 'visible', ...TIMEOUT });
  await page.keyboard.press('Escape');
  await page.getByLabel('Navigation drawer').waitFor({ state: 'hidden', ...TIMEOUT });
}

describe.runIf(config.rating.enabled)('the rating prompt', () => {
  let app: AppPage | undefined;
  afterEach(() => app?.close());

  it('on a first run counts the launch, sets the first date a day ahead and asks nothing', async () => {
    const before = Date.now();
    app = await newAppPage();
    await app.page.getByRole('main', { name: 'Dashboard page' }).waitFor(TIMEOUT);
    await rebuildPage(app.page);

    expect(await preference(app.page, 'rateApp_launches')).toBe(1);
    expect(await preference(app.page, 'rateApp_doNotOpenAgain')).toBe(false);
    const minimumDate = (await preference(app.page, 'rateApp_minimumDate')) as number;
    expect(minimumDate).toBeGreaterThanOrEqual(before + config.rating.minimumDays * DAY_MS);
    expect(minimumDate).toBeLessThanOrEqual(Date.now() + config.rating.minimumDays * DAY_MS);
    expect(await app.page.getByRole('dialog', { name: 'Rate app' }).count()).toBe(0);
  });

  it('asks once the first date has passed; "NO THANKS" is kept and it never asks again', async () => {
    app = await newAppPage({
      initScript: () => {
        if (!localStorage.getItem('prefs.rateApp_launches')) {
          localStorage.setItem(
            'prefs.rateApp_minimumDate',
            JSON.stringify({ type: 'int', value: Date.now() - 60_000 }),
          );
        }
      },
    });
    const page = app.page;
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor({ state: 'visible', ...TIMEOUT });
    expect(
      await dialog
        .getByText(config.rating.message ?? '', { exact: false })
        .first()
        .isVisible(),
    ).toBe(true);
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    expect(await tooSmallToTap(dialog.getByRole('button'))).toEqual([]);

    await dialog.getByRole('button', { name: 'NO THANKS' }).click();
    await dialog.waitFor({ state: 'hidden', ...TIMEOUT });
    expect(await preference(page, 'rateApp_doNotOpenAgain')).toBe(true);

    await page.reload();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor(TIMEOUT);
    await rebuildPage(page);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await page.getByRole('main', { name: 'About page' }).waitFor(TIMEOUT);
    expect(await dialog.count()).toBe(0);
  });

  it('"MAYBE LATER" moves the date a day on and leaves the launch count alone', async () => {
    app = await newAppPage({
      initScript: () => {
        if (!localStorage.getItem('prefs.rateApp_launches')) {
          localStorage.setItem(
            'prefs.rateApp_minimumDate',
            JSON.stringify({ type: 'int', value: Date.now() - 60_000 }),
          );
        }
      },
    });
    const dialog = app.page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor({ state: 'visible', ...TIMEOUT });
    const before = Date.now();
    await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
    await dialog.waitFor({ state: 'hidden', ...TIMEOUT });

    expect(await preference(app.page, 'rateApp_launches')).toBe(1);
    expect(await preference(app.page, 'rateApp_minimumDate')).toBeGreaterThanOrEqual(
      before + config.rating.remindDays * DAY_MS,
    );
    await rebuildPage(app.page);
    expect(await dialog.count()).toBe(0);
  });
});
