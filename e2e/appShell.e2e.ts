import { afterEach, describe, expect, it } from 'vitest';
import { newAppPage, type AppPage } from './support/browser.ts';

describe('the app shell', () => {
  let app: AppPage | undefined;
  afterEach(() => app?.close());

  it('opens on the start dashboard, and its about action opens the about page; back returns', async () => {
    app = await newAppPage({ viewport: { width: 412, height: 860 } });
    const { page } = app;
    await expect.poll(() => page.getByRole('main', { name: 'Dashboard page' }).count()).toBe(1);
    expect(await page.locator('#launch-screen').count()).toBe(0);
    expect(await page.title()).toBe('Demo Music');

    await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'About' }).click();
    await page.getByRole('main', { name: 'About page' }).waitFor();
    // The about page offers no about action of its own, but a way back.
    const about = page.getByRole('main', { name: 'About page' });
    expect(await about.getByRole('button', { name: 'About' }).count()).toBe(0);
    expect(await about.getByRole('button', { name: 'Back' }).count()).toBe(1);

    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(await page.getByRole('main', { name: 'About page' }).count()).toBe(0);
  });

  it('opens a configured route named in the address (a deep link)', async () => {
    app = await newAppPage({ path: '/about' });
    await app.page.getByRole('main', { name: 'About page' }).waitFor();
  });

  it.each([
    { locale: 'iw-IL', dir: 'rtl' },
    { locale: 'ar', dir: 'rtl' },
    { locale: 'de-DE', dir: 'ltr' },
  ])('lays pages out $dir for a device in $locale', async ({ locale, dir }) => {
    app = await newAppPage({ locale });
    const { page } = app;
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    // The layout really flows that way: the about action sits at the trailing edge.
    const box = await page.getByRole('button', { name: 'About' }).boundingBox();
    const width = page.viewportSize()!.width;
    expect(dir === 'rtl' ? box!.x < width / 2 : box!.x > width / 2).toBe(true);
  });
});
