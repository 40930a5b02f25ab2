import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { servedConfig } from './support/servedConfig.ts';
import { newAppPage, type AppPage } from './support/browser.ts';

const config = servedConfig();
const activities = config.activities.map((entry) => entry.activity);
const start = activities.find((a) => a.route === config.startRoute)!;
if (start.type !== 'DashboardActivity') throw new Error('unexpected default configuration');
const buttonsOf = (dashboard: typeof start) =>
  dashboard.items.flatMap((item) => {
    const target = activities.find((a) => a.route === item.ownerRoute);
    return item.key === dashboard.route || item.key.startsWith('dashboardbutton_') ? [target!] : [];
  });
const startButtons = buttonsOf(start);
const firstAlbum = startButtons.find((a) => a.type === 'AudioPlayerActivity')!;
const otherDashboard = startButtons.find((a) => a.type === 'DashboardActivity')!;
/** The item the start dashboard shows right after its native ad card. */
const cardIndex = start.items.findIndex((item) => item.key.startsWith('nativeadcard_'));
const afterCard = activities.find((a) => a.route === start.items[cardIndex + 1]?.ownerRoute)!;
const albumOfOtherDashboard = buttonsOf(otherDashboard as typeof start).find(
  (a) => a.type === 'AudioPlayerActivity',
)!;

const TIMEOUT = { timeout: 15_000 };
const TEST_BANNER = /^(AdMob|Audience Network) test banner ad$/;
const TEST_NATIVE = /^(AdMob|Audience Network) test native ad$/;
const TEST_INTERSTITIAL = /test interstitial$/;

describe('ads', () => {
  let app: AppPage;
  afterEach(() => app?.close());

  const page = (): Page => app.page;
  const shown = (label: string) => page().getByRole('main', { name: label });
  const bannerBar = (): Locator => page().getByRole('complementary', { name: 'Advertisement' });
  const button = (title: string) =>
    page()
      .getByRole('button', { name: new RegExp(`^${title}`) })
      .first();
  const interstitial = () => page().getByRole('dialog', { name: TEST_INTERSTITIAL });

  it('shows a test banner at the bottom of an album page, and none on the dashboards', async () => {
    app = await newAppPage({ viewport: { width: 412, height: 860 } });
    await shown('Dashboard page').waitFor(TIMEOUT);
    await shown('Dashboard page').getByRole('region', { name: 'Sponsored' }).waitFor(TIMEOUT);
    expect(await bannerBar().count()).toBe(0);

    await button(firstAlbum.title).click();
    await shown('Audio player page').waitFor(TIMEOUT);
    const banner = bannerBar().getByRole('img', { name: TEST_BANNER });
    await banner.waitFor(TIMEOUT);
    const box = (await banner.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([320, 50]);
    const bar = (await bannerBar().boundingBox())!;
    expect(Math.round(bar.y + bar.height)).toBe(860);
    // 16 above the banner and 8 below it, under a 0.5 px rule.
    expect(Math.round(box.y - bar.y)).toBe(17);
    expect(Math.round(bar.y + bar.height - (box.y + box.height))).toBe(8);

    await page().goBack();
    await shown('Dashboard page').waitFor(TIMEOUT);
    expect(await bannerBar().count()).toBe(0);
  });

  it('shows a test ad in the native ad card of the start dashboard', async () => {
    app = await newAppPage();
    const card = shown('Dashboard page').getByRole('region', { name: 'Sponsored' });
    await card.getByRole('img', { name: TEST_NATIVE }).waitFor(TIMEOUT);
    expect(await card.getByRole('progressbar').count()).toBe(0);
    expect(await card.getByText(/^Test Ad · /).isVisible()).toBe(true);
  });

  it('with every ad failing, drops the native card so the items after it move up, and collapses the banner area', async () => {
    app = await newAppPage({
      path: '/?standin-ads=fail,fill-ms=1500',
      viewport: { width: 412, height: 860 },
    });
    const card = shown('Dashboard page').getByRole('region', { name: 'Sponsored' });
    await card.waitFor(TIMEOUT);
    const next = button(afterCard.title);
    const before = (await next.boundingBox())!.y;
    await card.waitFor({ state: 'detached', ...TIMEOUT });
    await expect.poll(async () => before - (await next.boundingBox())!.y, TIMEOUT).toBeGreaterThan(300);
    expect(await page().getByText('Ad failed to load').count()).toBe(0);

    await button(firstAlbum.title).click();
    await shown('Audio player page').waitFor(TIMEOUT);
    await bannerBar().waitFor(TIMEOUT);
    // Only the rule (0.5 px, drawn as a device pixel) and the 16 + 8 of spacing are left.
    await expect.poll(async () => (await bannerBar().boundingBox())!.height, TIMEOUT).toBeLessThanOrEqual(25);
    expect((await bannerBar().boundingBox())!.height).toBeGreaterThanOrEqual(24.5);
    expect(await bannerBar().getByRole('img').count()).toBe(0);
  });

  /** Five navigations between the dashboards, which never show one: the threshold (2 to 5) is passed. */
  async function passThreshold() {
    await shown('Dashboard page').waitFor(TIMEOUT);
    for (let n = 0; n < 5; n++) {
      if (n % 2 === 0) await button(otherDashboard.title).click();
      else await page().goBack();
      await page().waitForURL(n % 2 === 0 ? `**${otherDashboard.route}` : `**${start.route}`, TIMEOUT);
      await shown('Dashboard page').waitFor(TIMEOUT);
      expect(await interstitial().count()).toBe(0);
    }
  }

  it('shows an interstitial before an album opens within six navigations, opens the album once it is closed, then none for a while', async () => {
    app = await newAppPage();
    await passThreshold();
    const album = albumOfOtherDashboard;

    // The sixth navigation opens an album: the ad comes first, and the album waits for it.
    await button(album.title).click();
    await interstitial().waitFor(TIMEOUT);
    expect(
      await interstitial()
        .getByText(/^Test Ad · /)
        .isVisible(),
    ).toBe(true);
    expect(await shown('Audio player page').count()).toBe(0);
    await interstitial().getByRole('button', { name: 'Close ad' }).click();
    await shown('Audio player page').waitFor(TIMEOUT);
    expect(await interstitial().count()).toBe(0);

    // Within the next five minutes neither going back nor opening an album again shows one.
    await page().goBack();
    await page().waitForURL(`**${otherDashboard.route}`, TIMEOUT);
    await button(album.title).click();
    await shown('Audio player page').waitFor(TIMEOUT);
    expect(await interstitial().count()).toBe(0);
  });

  it('opens the album all the same when the interstitial asked to show never appears', async () => {
    app = await newAppPage({ path: '/?standin-ads=fail-show' });
    await passThreshold();
    await button(albumOfOtherDashboard.title).click();
    await shown('Audio player page').waitFor(TIMEOUT);
    expect(await interstitial().count()).toBe(0);
  });

  /** What the stand-ins have drawn and been asked for so far, by format, both networks together. */
  async function adsDrawn(): Promise<Record<'drawn' | 'requested', Record<string, number>>> {
    return page().evaluate(() => {
      type StandIn = { creatives: string[]; requests: { kind: string }[] };
      const standIns = (window as unknown as { __standIns: { adMob: StandIn; audienceNetwork: StandIn } })
        .__standIns;
      const count = (kinds: string[]) =>
        kinds.reduce<Record<string, number>>(
          (counts, kind) => ({ ...counts, [kind]: (counts[kind] ?? 0) + 1 }),
          {},
        );
      const both = [standIns.adMob, standIns.audienceNetwork];
      return {
        drawn: count(both.flatMap((standIn) => standIn.creatives)),
        requested: count(both.flatMap((standIn) => standIn.requests.map((request) => request.kind))),
      };
    });
  }
  /** Long enough for an ad requested by a redraw to fill (the stand-ins fill after 400 ms). */
  const settle = () => page().waitForTimeout(1_000);

  it("draws the start dashboard's native ad once through the drawer opening and closing and the window resizing", async () => {
    app = await newAppPage({ viewport: { width: 412, height: 860 } });
    const card = shown('Dashboard page').getByRole('region', { name: 'Sponsored' });
    await card.getByRole('img', { name: TEST_NATIVE }).waitFor(TIMEOUT);
    await settle();
    const before = await adsDrawn();
    expect(before.drawn.native).toBe(1);
    expect(before.requested.native).toBe(1);

    const drawer = page().getByLabel('Navigation drawer');
    for (let n = 0; n < 3; n++) {
      await page().getByRole('button', { name: 'Open navigation menu' }).click();
      await drawer.waitFor({ state: 'visible', ...TIMEOUT });
      await page().keyboard.press('Escape');
      await drawer.waitFor({ state: 'hidden', ...TIMEOUT });
    }
    for (const width of [360, 600, 412]) {
      await page().setViewportSize({ width, height: 860 });
      await settle();
    }
    expect(await adsDrawn()).toEqual(before);
    expect(await card.getByRole('img', { name: TEST_NATIVE }).count()).toBe(1);
  });

  it("keeps an album's banner through three visits of the about page, and draws no ad on the dashboard under it", async () => {
    app = await newAppPage();
    await shown('Dashboard page')
      .getByRole('region', { name: 'Sponsored' })
      .getByRole('img')
      .waitFor(TIMEOUT);
    await button(firstAlbum.title).click();
    await shown('Audio player page').waitFor(TIMEOUT);
    await bannerBar().getByRole('img', { name: TEST_BANNER }).waitFor(TIMEOUT);
    await settle();
    const before = await adsDrawn();
    expect(before.drawn.banner).toBe(1);

    for (let n = 0; n < 3; n++) {
      await page().getByRole('button', { name: 'About', exact: true }).click();
      await shown('About page').waitFor(TIMEOUT);
      await page().goBack();
      await shown('Audio player page').waitFor(TIMEOUT);
    }
    await settle();
    // No new banner, and no new native ad on the dashboard beneath, which the listener cannot see.
    expect(await adsDrawn()).toEqual(before);
    expect(await bannerBar().getByRole('img', { name: TEST_BANNER }).count()).toBe(1);
  });

  it('closes a shown interstitial on system back, then opens the album, and back again finds the same dashboard', async () => {
    app = await newAppPage();
    await passThreshold(); // ends on the other dashboard, over the start one
    await button(albumOfOtherDashboard.title).click();
    await interstitial().waitFor(TIMEOUT);
    const before = await adsDrawn();
    await page().goBack();
    await interstitial().waitFor({ state: 'detached', ...TIMEOUT });
    await shown('Audio player page').waitFor(TIMEOUT);
    expect(await page().getByRole('heading', { name: albumOfOtherDashboard.title }).isVisible()).toBe(true);

    await page().goBack();
    await page().waitForURL(`**${otherDashboard.route}`, TIMEOUT);
    await shown('Dashboard page').waitFor(TIMEOUT);
    expect(await button(albumOfOtherDashboard.title).isVisible()).toBe(true);
    // The pages under the ad stayed as they were: the start dashboard is still one back.
    await page().goBack();
    await page().waitForURL(`**${start.route}`, TIMEOUT);
    await shown('Dashboard page').waitFor(TIMEOUT);
    expect((await adsDrawn()).requested.native).toBe(before.requested.native);
  });

  it('brings the consent form up over the first screen on a first run, and not again once answered', async () => {
    app = await newAppPage({ consentAnswered: false });
    const form = page().getByRole('dialog', { name: 'This app asks for your consent' });
    await form.waitFor(TIMEOUT);
    expect(await page().locator('main[aria-label="Dashboard page"]').count()).toBe(1);
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await form.waitFor({ state: 'detached', ...TIMEOUT });

    await page().reload();
    await shown('Dashboard page')
      .getByRole('region', { name: 'Sponsored' })
      .getByRole('img')
      .waitFor(TIMEOUT);
    await page().waitForTimeout(1_500); // the consent information update answers after a few hundred ms
    expect(await form.count()).toBe(0);
  });
});
