import { afterEach, beforeEach, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newAppPage, type AppPage, type AppPageOptions } from './support/browser.ts';
import {
  NO_ADS,
  TOUR,
  WAIT,
  button,
  main,
  openAbout,
  openDrawer,
  openOnlineAlbum,
  openSecondDashboard,
  openTerms,
  playSecondTrack,
} from './support/defaultAppTour.ts';
import { expectLegible } from './support/legibility.ts';
import { PHONE_VIEWPORT } from './support/phoneViewport.ts';
import { resetStorageMode } from './support/storageEmulator.ts';

interface MeasuredPage {
  readonly name: string;
  readonly options?: AppPageOptions;
  readonly reach: (page: Page) => Promise<unknown>;
}

const PAGES: MeasuredPage[] = [
  {
    name: 'the start dashboard with its native test ad',
    reach: (page) =>
      main(page, 'Dashboard page').getByRole('region', { name: 'Sponsored' }).getByRole('img').waitFor(WAIT),
  },
  {
    name: 'the second dashboard',
    options: { path: NO_ADS },
    reach: openSecondDashboard,
  },
  {
    name: 'the drawer open',
    options: { path: NO_ADS },
    reach: openDrawer,
  },
  {
    name: 'an offline album with its test banner, one track playing',
    reach: async (page) => {
      await button(page, TOUR.offlineAlbum.title).click();
      await page.getByRole('complementary', { name: 'Advertisement' }).getByRole('img').waitFor(WAIT);
      await playSecondTrack(page);
    },
  },
  {
    name: 'the online album',
    options: { path: NO_ADS },
    reach: openOnlineAlbum,
  },
  { name: 'the about page', options: { path: NO_ADS }, reach: openAbout },
  {
    name: 'the terms page',
    options: { path: NO_ADS },
    reach: (page) => openTerms(page),
  },
];

describe('every text of the default app reads over what is drawn under it', () => {
  let app: AppPage | undefined;
  beforeEach(() => resetStorageMode());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(PAGES)('$name: every text at 3:1 or more', async ({ name, options, reach }) => {
    app = await newAppPage({ viewport: PHONE_VIEWPORT, ...options });
    await reach(app.page);
    await expectLegible(app.page, name);
  });

  // The same pages on a desktop's wide screen (a centred column) and laid out right to left.
  const LAYOUTS = [
    { layout: 'a 1440 px desktop', context: { viewport: { width: 1440, height: 900 } } },
    { layout: 'he-IL', context: { viewport: PHONE_VIEWPORT, locale: 'he-IL' } },
  ];
  const OTHER_LAYOUT_PAGES = [
    'the start dashboard with its native test ad',
    'the drawer open',
    'the online album',
  ];
  it.each(
    LAYOUTS.flatMap(({ layout, context }) =>
      PAGES.filter((page) => OTHER_LAYOUT_PAGES.includes(page.name)).map((page) => ({
        ...page,
        layout,
        context,
      })),
    ),
  )('$name on $layout: every text at 3:1 or more', async ({ name, layout, context, options, reach }) => {
    app = await newAppPage({ ...context, ...options });
    await reach(app.page);
    await expectLegible(app.page, `${name} on ${layout}`);
  });
});
