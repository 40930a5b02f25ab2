import { describe, expect, it } from 'vitest';
import { loadConfigFile } from '../appConfig/loadConfigFile.ts';
import type { AppConfigData } from '../../src/config/configSchema.ts';
import { iconSourceKey } from './iconSource.ts';
import { webManifest } from './webManifest.ts';

const defaultApp = () => structuredClone(loadConfigFile('config/app.config.json').data);
const fixtureApp = () => structuredClone(loadConfigFile('tools/fixture-app/app.config.json').data);
const startOf = (data: AppConfigData) =>
  data.activities.find(({ activity }) => activity.route === data.startRoute)!.activity;

describe('web manifest of a configuration', () => {
  it('names the app, opens standalone at the base path and lists the three icons', () => {
    const manifest = webManifest(fixtureApp(), '/catalogue/');
    expect(manifest).toMatchObject({
      name: 'Fixture Beats',
      short_name: 'Fixture Beats',
      id: '/catalogue/',
      start_url: '/catalogue/',
      scope: '/catalogue/',
      display: 'standalone',
    });
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
  });

  it.each([
    ['a see-through start app bar shows the primary colour', defaultApp, () => {}, '#3949ab', '#f4f1ec'],
    [
      'an opaque start app bar shows its own colour',
      defaultApp,
      (data: AppConfigData) => (startOf(data).theme!.appBarStyle!.backgroundColor = 0xff102030),
      '#102030',
      '#f4f1ec',
    ],
    [
      'a half see-through app bar is laid over the primary colour',
      defaultApp,
      (data: AppConfigData) => (startOf(data).theme!.appBarStyle!.backgroundColor = 0x80ffffff),
      '#9ca4d5',
      '#f4f1ec',
    ],
    [
      "the start page's own colour scheme wins over the app's",
      defaultApp,
      (data: AppConfigData) => {
        const start = startOf(data);
        start.theme = {
          colorScheme: { ...data.theme.colorScheme, primary: 0xff00aa00, background: 0xff000011 },
        };
      },
      '#00aa00',
      '#000011',
    ],
    [
      "a start page without a theme of its own uses the app's app bar",
      fixtureApp,
      () => {},
      '#18181f',
      '#101014',
    ],
    [
      'an app without any app bar style uses its primary colour',
      fixtureApp,
      (data: AppConfigData) => delete data.theme.appBarStyle,
      '#00e5ff',
      '#101014',
    ],
  ])('%s', (_, app, change, theme, background) => {
    const data = app();
    change(data);
    const manifest = webManifest(data, '/');
    expect([manifest.theme_color, manifest.background_color]).toEqual([theme, background]);
  });

  it.each(['', '  ', 'null'])('falls back to the application id when the app name is %j', (appName) => {
    const data = { ...fixtureApp(), appName };
    expect(webManifest(data, '/').name).toBe(data.applicationId);
  });
});

describe('what the web manifest says the app is', () => {
  const aboutOf = (data: AppConfigData) => {
    const about = data.activities.find(({ activity }) => activity.type === 'AboutActivity')!.activity;
    if (about.type !== 'AboutActivity') throw new Error('no about page');
    return about;
  };

  it.each([
    ['the configured description', 'Late-night radio, kept.', 'Works', 'Late-night radio, kept.'],
    [
      'the app and the developer its about page names',
      undefined,
      ' Fixture Works ',
      'Fixture Beats by Fixture Works',
    ],
    ['nothing when the developer was left empty', undefined, '', undefined],
    ['nothing when the developer is carried as "null"', undefined, 'null', undefined],
  ])('is %s', (_, description, developerName, expected) => {
    const data = { ...fixtureApp(), description };
    aboutOf(data).developerName = developerName;
    expect(webManifest(data, '/').description).toBe(expected);
  });

  it('lists the screenshots taken of it as phone-sized pictures, and none when none were taken', () => {
    const shots = [
      { src: 'screenshots/start-dashboard.png', width: 824, height: 1464, label: 'The start page' },
    ];
    expect(webManifest(fixtureApp(), '/', shots).screenshots).toEqual([
      {
        src: 'screenshots/start-dashboard.png',
        sizes: '824x1464',
        type: 'image/png',
        form_factor: 'narrow',
        label: 'The start page',
      },
    ]);
    expect(webManifest(fixtureApp(), '/').screenshots).toBeUndefined();
  });
});

describe('the image the icons are cut from', () => {
  it('is the start page header, else the drawer header, else a start page button, else none', () => {
    const data = defaultApp();
    expect(iconSourceKey(data)).toBe('downloaded_assets/file_1718000000001.png');

    for (const { activity } of data.activities) delete activity.appBarImage;
    expect(iconSourceKey(data)).toBe('downloaded_assets/file_1718000000003.png');

    delete data.drawer.headerImage;
    expect(iconSourceKey(data)).toBe('downloaded_assets/file_1718000000005.png');

    for (const entry of data.activities) {
      for (const view of Object.values(entry.elementViews))
        if (view.kind === 'dashboardButton') delete view.image;
    }
    expect(iconSourceKey(data)).toBeUndefined();
  });
});
