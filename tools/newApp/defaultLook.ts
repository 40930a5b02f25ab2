import type { AppLook, PageAds } from './appLook.ts';
import { robotoStyle, robotoTextTheme } from './robotoTextTheme.ts';

const WHITE = '#ffffffff';
const TEXT = '#ff212121';
export const TRANSPARENT = '#00000000';

// Font Awesome 5 solid code points of the generated icons.
const glyph = (codePoint: number) => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'font_awesome_flutter',
});
export const ICONS = { home: glyph(0xf015), compactDisc: glyph(0xf51f), info: glyph(0xf05a) };

const colorScheme = {
  brightness: 'light',
  primary: '#ff3f51b5',
  onPrimary: WHITE,
  primaryContainer: '#ffc5cae9',
  secondary: '#ff00695c',
  onSecondary: WHITE,
  secondaryContainer: '#ffb2dfdb',
  error: '#ffb00020',
  onError: WHITE,
  background: '#fffafafa',
  onBackground: TEXT,
  surface: WHITE,
  onSurface: TEXT,
} as const;

const argb = (hex: string) => Number.parseInt(hex.slice(1), 16);

export const NO_ADS: PageAds = {
  bannerEnabled: false,
  bannerNetworks: [],
  interstitialNetworks: [],
  interstitialEnabled: false,
};

/** The album button of the plain default: the cover, its title and "Offline" on a dark caption. */
export const DEFAULT_BUTTON: AppLook['album']['button'] = {
  kind: 'dashboardButton',
  titleStyle: robotoStyle(20, WHITE, { fontWeight: 400 }),
  subtitleStyle: robotoStyle(14, '#ffeeeeee', { fontWeight: 400 }),
  captionColor: '#99000000',
  cardColor: TRANSPARENT,
  margin: 10,
  shape: { cornerRadius: 35, side: { color: TRANSPARENT, width: 7, style: 'solid', strokeAlign: 'inside' } },
  tile: { crossAxisCellCount: 1, mainAxisCellCount: 1.0 },
};

export const DEFAULT_HEADING: AppLook['dashboard']['heading'] = {
  kind: 'titleListGroup',
  title: 'Albums',
  textStyle: robotoStyle(24, colorScheme.primary, { fontWeight: 400 }),
  padding: { left: 30, top: 0, right: 0, bottom: 0 },
};

/** A plain app: light scheme, Roboto, no ads, no telemetry, no crash reporting, no rating prompt. */
export function defaultLook(appName: string, builderVersion: string): AppLook {
  // Letters without their accents, so "Café Sessions" gives "cafesessions".
  const slug =
    appName
      .normalize('NFD')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '') || 'music';
  const applicationId = `com.example.${/^[a-z]/.test(slug) ? slug : `app${slug}`}`;
  return {
    appName,
    theme: {
      colorScheme,
      textTheme: robotoTextTheme(TEXT),
      iconTheme: { size: 20, color: TEXT, opacity: 1 },
      cardTheme: { color: WHITE, shape: { cornerRadius: 5, side: { color: '#ffe0e0e0', width: 1 } } },
    },
    colours: {
      brightness: 'light',
      primary: argb(colorScheme.primary),
      onPrimary: argb(colorScheme.onPrimary),
      secondary: argb(colorScheme.secondary),
      onSecondary: argb(colorScheme.onSecondary),
      background: argb(colorScheme.background),
      onBackground: argb(colorScheme.onBackground),
    },
    titleFontFamily: 'Roboto',
    settings: {
      versionName: '1.0.0',
      versionCode: 1,
      applicationId,
      builderVersion,
      interstitialUnits: [],
      bannerUnits: [],
      nativeUnits: [],
      interstitialIntervalMs: 300000,
      telemetry: { baseUrl: 'https://example.com', appKey: '', appSecret: '', enabled: false },
      flurry: { androidApiKey: '', iosApiKey: '' },
      rating: {
        enabled: false,
        secondaryFlag: false,
        minimumDays: 3,
        remindDays: 3,
        storeAppId: applicationId,
      },
      crashReport: { userId: '', dsn: '' },
      projectId: '0',
      consent: { publisherId: '', privacyPolicyUrl: 'https://example.com/privacy' },
      extraAdUnits: [],
    },
    // No title or colours of its own: the drawer shows the app's name in the theme's colours,
    // whatever the maker makes of them later.
    drawer: {
      headerSubtitle: '',
      textTheme: {},
      iconTheme: { size: 20, color: colorScheme.primary, opacity: 1 },
    },
    dashboard: {
      title: 'START',
      icon: ICONS.home,
      navigationButton: 'drawer',
      menuEntries: [],
      headerHeight: 225.0,
      columnCount: 2,
      ...NO_ADS,
      heading: DEFAULT_HEADING,
    },
    album: {
      icon: ICONS.compactDisc,
      navigationButton: 'backButton',
      menuEntries: [],
      ...NO_ADS,
      button: DEFAULT_BUTTON,
    },
    about: {
      icon: ICONS.info,
      title: 'About',
      navigationButton: 'null',
      showTitle: true,
      menuEntries: [],
      ...NO_ADS,
      developerName: appName,
      developerPageUrl: 'https://example.com',
      termsUrl: 'https://example.com/terms',
      contactAddress: 'hello@example.com',
    },
    placeholders: [
      `application id "${applicationId}"`,
      'developer page https://example.com',
      'terms page https://example.com/terms',
      'privacy policy https://example.com/privacy',
      'contact hello@example.com',
    ],
  };
}
