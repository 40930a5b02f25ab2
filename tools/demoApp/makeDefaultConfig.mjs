#!/usr/bin/env node
/**
 * Writes config/app.config.json, the embedded default app, from tools/demoApp/demoAssets.json the
 * way the app builder lays a configuration out: albums first, then dashboards, then the
 * about page; buttons keyed by the dashboard that shows them; the drawer built from the
 * dashboards other than the start dashboard.
 *
 * The colour of the texts drawn over an album's background (its app bar and track list) is
 * chosen from the picture's own pixels under them: light or dark ink, whichever reads better
 * there. Every text drawn over a picture is then measured, and the run fails when one reads
 * below 4.5:1 (the picture is to be darkened or lightened there instead).
 *
 * Run (after tools/demoApp/makeDemoAssets.mjs, which draws the pictures): npx tsx tools/demoApp/makeDefaultConfig.mjs
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { validateAppConfig } from '../../src/config/configSchema.ts';
import { argbToRgba, formatRatio } from '../legibility/contrast.ts';
import { contrastOverImage, decodeImage } from '../legibility/contrastOnImage.ts';
import { readTextsOverImages } from '../legibility/legibilityWarnings.ts';
import { textsOverImages } from '../legibility/textsOverImages.ts';
import { robotoStyle, robotoTextTheme } from '../newApp/robotoTextTheme.ts';

const assets = JSON.parse(readFileSync(new URL('./demoAssets.json', import.meta.url), 'utf8'));
const image = (role) => assets.images.find((entry) => entry.role.startsWith(role)).asset;

const DEV = 'http://localhost:4173';
const START = '/dashboard_1718000001_0a1b2c3d4e';
const MORE = '/dashboard_1718000002_1b2c3d4e5f';
const ABOUT = '/about';
const TRANSPARENT = '#00000000';
const WHITE = '#ffffffff';

// Font Awesome 5 solid code points of the generated icons.
const ICON = { home: 0xf015, music: 0xf001, cloud: 0xf0c2, compactDisc: 0xf51f, info: 0xf05a, th: 0xf00a };
const glyph = (codePoint) => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'font_awesome_flutter',
  matchTextDirection: false,
});

const colorScheme = {
  brightness: 'light',
  primary: '#ff3949ab',
  onPrimary: WHITE,
  primaryContainer: '#ffc5cae9',
  // Dark enough to read on its own 25 % tint (the about page's button) and under white text.
  secondary: '#ff8f2a0c',
  onSecondary: WHITE,
  secondaryContainer: '#ffffccbc',
  error: '#ffb00020',
  onError: WHITE,
  background: '#fff4f1ec',
  onBackground: '#ff212121',
  surface: WHITE,
  onSurface: '#ff212121',
};

const cardTheme = { color: WHITE, shape: { cornerRadius: 5, side: { color: '#ffd7ccc8', width: 1 } } };
const appTheme = {
  colorScheme,
  textTheme: robotoTextTheme('#ff212121'),
  iconTheme: { size: 20, color: '#ff212121', opacity: 1 },
  cardTheme,
};

/** An app bar over a picture, its title and icons in the given ink. */
const appBarOver = (ink, inkIsLight) => ({
  backgroundColor: TRANSPARENT,
  titleStyle: robotoStyle(20, ink),
  iconTheme: { size: 20, color: ink, opacity: 1 },
  actionsIconTheme: { size: 20, color: ink, opacity: 1 },
  lightStatusBarIcons: inkIsLight,
});
const activityTheme = { appBarStyle: appBarOver(WHITE, true) };

/** The two inks a text over a picture is drawn in: the page's own dark text colour, or near-white. */
const INKS = { dark: colorScheme.onBackground, light: '#fffffaf5' };
/** Least contrast the generated texts over pictures must read at. */
const GOAL = 4.5;

/** An album page's theme: app bar and texts in the ink its background reads best with. */
function albumTheme(inkName) {
  const ink = INKS[inkName];
  const theme = { appBarStyle: appBarOver(ink, inkName === 'light') };
  // The page's texts take its scheme's onBackground.
  if (ink !== colorScheme.onBackground) theme.colorScheme = { ...colorScheme, onBackground: ink };
  return theme;
}

const ALBUM_ADS = {
  bannerEnabled: true,
  bannerNetworks: ['adMobBanner', 'facebookBanner'],
  interstitialNetworks: ['adMobInterstitial', 'facebookInterstitial'],
  interstitialEnabled: true,
};
const DASHBOARD_ADS = {
  bannerEnabled: false,
  bannerNetworks: [],
  interstitialNetworks: ['adMobInterstitial', 'facebookInterstitial'],
  interstitialEnabled: false,
};

const tile = (cross, main) =>
  main === undefined ? { crossAxisCellCount: cross } : { crossAxisCellCount: cross, mainAxisCellCount: main };
const buttonShape = {
  cornerRadius: 35,
  side: { color: TRANSPARENT, width: 7, style: 'solid', strokeAlign: 'inside' },
};

const cloudOptions = {
  apiKey: 'AIzaSyDemoCatalogueLocalEmulatorKey00001',
  authDomain: 'null',
  databaseURL: 'null',
  measurementId: 'null',
  projectId: 'demo-catalogue',
  storageBucket: 'demo-catalogue.appspot.com',
  messagingSenderId: '418000000104',
  appId: '1:418000000104:web:0a1b2c3d4e5f60718293a4',
};

/** Which dashboards show which albums (an album may be shown on two). */
const SHOWN_ON = {
  audioplayer_1718000101_2c3d4e5f60: [START],
  audioplayer_1718000102_3d4e5f6071: [START, MORE],
  audioplayer_1718000103_4e5f607182: [START],
  audioplayer_1718000104_5f60718293: [MORE],
};
const BUTTON_IMAGE = {
  audioplayer_1718000101_2c3d4e5f60: image('album button, Morning Light'),
  audioplayer_1718000102_3d4e5f6071: image('album button, Night Drive'),
  audioplayer_1718000103_4e5f607182: image('album button, Field Recordings'),
  audioplayer_1718000104_5f60718293: image('album button, Evening Sessions'),
};
const BACKGROUND = {
  audioplayer_1718000101_2c3d4e5f60: image('album page background, Morning Light'),
  audioplayer_1718000102_3d4e5f6071: image('album page background, Night Drive'),
  audioplayer_1718000103_4e5f607182: image('album page background, Field Recordings'),
  audioplayer_1718000104_5f60718293: image('album page background, Evening Sessions'),
};

function albumButton(title, subtitle, imageKey) {
  return {
    kind: 'dashboardButton',
    title,
    subtitle,
    titleStyle: robotoStyle(20, WHITE, { fontWeight: 400 }),
    subtitleStyle: robotoStyle(14, '#ffeeeeee', { fontFamily: 'Lato' }),
    image: imageKey,
    captionColor: '#99000000',
    cardColor: TRANSPARENT,
    margin: 10,
    shape: buttonShape,
    tile: tile(1, 1.0),
  };
}

/** The configuration, each album page in the ink `inkOf(album id)` names. */
function makeConfig(inkOf) {
  const albumEntries = assets.albums.map((album) => {
    const online = album.tracks[0].asset.startsWith('cloud/');
    const id = online ? album.id.replace('audioplayer_', 'audioplayerfirebase_') : album.id;
    const route = '/' + id;
    const subtitle = online ? 'Online' : 'Offline';
    const activity = {
      type: 'AudioPlayerActivity',
      route,
      icon: glyph(online ? ICON.cloud : ICON.compactDisc),
      title: album.title,
      searchType: 'none',
      subtitle,
      keywords: online
        ? ['audio', 'player', 'online']
        : ['audio', 'player', ...album.tracks.flatMap((t) => [t.asset.split('/').pop(), t.title, t.artist])],
      navigationButton: 'backButton',
      showTitle: true,
      menuEntries: [],
      theme: albumTheme(inkOf(album.id)),
      backgroundImage: BACKGROUND[album.id],
      ...ALBUM_ADS,
      trackSource: online
        ? { kind: 'online', folder: album.folder, options: cloudOptions }
        : {
            kind: 'offline',
            tracks: album.tracks.map((t) => ({
              sourceType: 0,
              location: t.asset,
              title: t.title,
              subtitle: `${t.artist} Offline`,
            })),
          },
    };
    const elementViews = Object.fromEntries(
      SHOWN_ON[album.id].map((dashboard) => [
        dashboard,
        albumButton(album.title, subtitle, BUTTON_IMAGE[album.id]),
      ]),
    );
    return { activity, elementViews, shownOn: SHOWN_ON[album.id] };
  });

  const dashboardBase = (route, title, icon, header) => ({
    type: 'DashboardActivity',
    route,
    icon: glyph(icon),
    title,
    searchType: 'none',
    keywords: [],
    navigationButton: 'drawer',
    showTitle: false,
    menuEntries: [],
    appBarImage: {
      asset: header,
      fit: 'cover',
      alignment: 'center',
      repeat: 'noRepeat',
      scale: 1,
      opacity: 1,
      filterQuality: 'low',
    },
    theme: activityTheme,
    ...DASHBOARD_ADS,
    headerHeight: 225.0,
    columnCount: 2,
    nativeAdSettings: { nativeNetworks: ['adMobNative', 'facebookNative', 'startioNative'] },
  });

  const heading = (title) => ({
    kind: 'titleListGroup',
    title,
    textStyle: robotoStyle(24, '#ff3949ab', { fontWeight: 400, fontFamily: 'Lato' }),
    padding: { left: 30, top: 0, right: 0, bottom: 0 },
    tile: tile(2),
  });
  const ref = (ownerRoute, key) => ({ ownerRoute, key });
  const albumRoute = (n) => albumEntries[n].activity.route;

  const startDashboard = {
    activity: {
      ...dashboardBase(START, 'START', ICON.home, image('start dashboard header')),
      items: [
        ref(START, 'titlelistgroup_1718000301_6a7b8c9d0e'),
        ref(albumRoute(0), START),
        ref(albumRoute(1), START),
        // Among the items, so the grid closes the gap when the card's ad fails.
        ref(START, 'nativeadcard_1718000401_7b8c9d0e1f'),
        ref(albumRoute(2), START),
        ref(MORE, 'dashboardbutton_1718000002_1b2c3d4e5f'),
      ],
    },
    elementViews: {
      titlelistgroup_1718000301_6a7b8c9d0e: heading('Offline albums'),
      nativeadcard_1718000401_7b8c9d0e1f: {
        kind: 'nativeAdCard',
        cardColor: WHITE,
        margin: 0,
        shape: {
          cornerRadius: 5,
          side: { color: '#ffd7ccc8', width: 1, style: 'solid', strokeAlign: 'inside' },
        },
        tile: tile(2, 2.0),
      },
    },
  };

  const moreDashboard = {
    activity: {
      ...dashboardBase(MORE, 'MORE MUSIC', ICON.th, image('second dashboard header')),
      items: [
        ref(MORE, 'titlelistgroup_1718000302_8c9d0e1f2a'),
        ref(albumRoute(1), MORE),
        ref(albumRoute(3), MORE),
      ],
    },
    elementViews: {
      titlelistgroup_1718000302_8c9d0e1f2a: heading('More to hear'),
      // The button that opens this dashboard lives in its own map; the start dashboard shows it.
      dashboardbutton_1718000002_1b2c3d4e5f: {
        ...albumButton('MORE MUSIC', undefined, image('button image that opens the second dashboard')),
        tile: tile(2, 0.6),
      },
    },
  };

  const about = {
    activity: {
      type: 'AboutActivity',
      route: ABOUT,
      icon: glyph(ICON.info),
      title: 'About',
      searchType: 'none',
      keywords: [],
      navigationButton: 'null',
      showTitle: true,
      menuEntries: [],
      // No picture behind this app bar: its title and icons take the page's text colour.
      theme: {
        appBarStyle: {
          ...activityTheme.appBarStyle,
          titleStyle: robotoStyle(20, colorScheme.onBackground),
          iconTheme: { size: 20, color: colorScheme.onBackground, opacity: 1 },
          actionsIconTheme: { size: 20, color: colorScheme.onBackground, opacity: 1 },
          lightStatusBarIcons: false,
        },
      },
      bannerEnabled: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      interstitialEnabled: false,
      developerName: 'Harbour Lane Records',
      developerPageUrl: 'https://example.com/harbour-lane-records',
      termsUrl: `${DEV}/__dev/terms.html`,
      contactAddress: 'hello@harbourlane.example',
    },
    elementViews: {},
  };

  const dashboards = [startDashboard, moreDashboard];

  // The drawer: for each dashboard other than the start dashboard, its link, a divider, then its albums.
  const drawerEntries = dashboards
    .filter((d) => d.activity.route !== START)
    .flatMap((d) => [
      { kind: 'link', activity: d.activity.route, showSubtitle: false },
      { kind: 'divider', height: 10.0, thickness: 1.0, indent: 15.0 },
      ...d.activity.items
        .map((item) => albumEntries.find((a) => a.activity.route === item.ownerRoute))
        .filter(Boolean)
        .map((a) => ({ kind: 'link', activity: a.activity.route, showSubtitle: true })),
    ]);

  const config = {
    appName: 'Demo Music',
    versionName: '1.2.0',
    versionCode: 12,
    applicationId: 'com.harbourlane.demomusic',
    builderVersion: '3.4.1',
    activities: [
      ...albumEntries.map(({ activity, elementViews }) => ({ activity, elementViews })),
      ...dashboards,
      about,
    ],
    theme: appTheme,
    drawer: {
      entries: drawerEntries,
      headerTitle: 'Demo Music',
      headerSubtitle: 'Harbour Lane Records',
      colorScheme,
      headerImage: image('drawer header'),
      textTheme: {},
      iconTheme: { size: 20, color: '#ff3949ab', opacity: 1 },
    },
    interstitialUnits: [
      { network: 'adMob', unitId: 'ca-app-pub-3940256099942544/1033173712' },
      { network: 'facebook', unitId: '1718000000000001_1718000000000002' },
    ],
    bannerUnits: [
      { network: 'adMob', unitId: 'ca-app-pub-3940256099942544/6300978111' },
      { network: 'facebook', unitId: '1718000000000001_1718000000000003' },
    ],
    nativeUnits: [
      { network: 'adMob', unitId: 'ca-app-pub-3940256099942544/2247696110' },
      { network: 'facebook', unitId: '1718000000000001_1718000000000004' },
    ],
    interstitialIntervalMs: 300000,
    startRoute: START,
    telemetry: {
      baseUrl: DEV,
      appKey: '5f1c2a9e-7d3b-4c8a-9e21-6b0d4f3a8c17',
      appSecret: '3fa9c2e1',
      enabled: true,
    },
    flurry: { androidApiKey: 'DEMOANDROIDKEY000001', iosApiKey: 'DEMOIOSKEY0000000001' },
    rating: {
      enabled: true,
      secondaryFlag: false,
      minimumDays: 1,
      remindDays: 1,
      storeAppId: 'com.harbourlane.demomusic',
      message: 'Thank you for listening!\nIf you enjoy Demo Music, please take a moment to rate it.',
    },
    crashReport: { userId: '1718000', dsn: 'http://demo0public0key@localhost:4173/1' },
    projectId: '1718000',
    consent: { publisherId: 'pub-3940256099942544', privacyPolicyUrl: 'https://example.com/privacy' },
    extraAdUnits: [],
    cloudDefaultApp: cloudOptions,
    devServices: { storageEmulator: 'localhost:4173' },
    // Offline within the default budget: this app's audio fits it, so every file is precached.
    offlineBudget: {},
    player: { enabled: true },
  };
  return config;
}

function validated(config) {
  const result = validateAppConfig(config);
  if (!result.ok) throw new Error(result.problems.map((p) => `${p.path}: ${p.message}`).join('\n'));
  return result.data;
}

const root = fileURLToPath(new URL('../../config/', import.meta.url));

/** For each album, the ink that reads best over its background where its texts go. */
async function chooseInks() {
  const albumIds = assets.albums.map((album) => album.id);
  const draft = makeConfig(() => 'dark');
  const data = validated(draft);
  const placements = textsOverImages(data);
  const chosen = {};
  for (const id of albumIds) {
    const index = draft.activities.findIndex(({ activity }) =>
      activity.route.endsWith(id.replace('audioplayer_', '')),
    );
    const own = placements.filter((p) => p.imagePath === `activities[${index}].activity.backgroundImage`);
    const image = await decodeImage(`${root}${own[0].image}`, own[0].behind);
    const worst = (ink) =>
      Math.min(
        ...own.map((p) =>
          contrastOverImage(image, p.frame, p.textBox, argbToRgba(Number.parseInt(ink.slice(1), 16))),
        ),
      );
    chosen[id] = worst(INKS.light) > worst(INKS.dark) ? 'light' : 'dark';
  }
  return chosen;
}

const inks = await chooseInks();
const config = makeConfig((id) => inks[id]);
const readings = await readTextsOverImages(validated(config), root);
for (const r of readings) console.log(`${formatRatio(r.contrast).padStart(8)}  ${r.what} (${r.colorPath})`);
const poor = readings.filter((r) => !(r.contrast >= GOAL));
if (poor.length) {
  throw new Error(
    `texts over pictures below ${formatRatio(GOAL)}:\n${poor.map((r) => `  ${r.what}: ${formatRatio(r.contrast)}`).join('\n')}`,
  );
}
writeFileSync(
  new URL('../../config/app.config.json', import.meta.url),
  JSON.stringify(config, null, 2) + '\n',
);
console.log('wrote config/app.config.json');
