import type { AppConfigInput } from '../../src/config/configSchema.ts';
import type { Album } from './assembleAlbum.ts';
import type { AppLook, TextStyleInput } from './appLook.ts';
import { HEADER_IMAGE_KEY, HEADING_KEY, NATIVE_CARD_KEY, START_ROUTE, type AlbumKeys } from './assetKeys.ts';
import { argbToHex } from './colours.ts';
import { TRANSPARENT } from './defaultLook.ts';

export interface PlacedAlbum {
  readonly album: Album;
  readonly keys: AlbumKeys;
  /** Whether a page background was cut from a cover (albums without one have none). */
  readonly hasBackground: boolean;
}

type Entry = AppConfigInput['activities'][number];

/** The native ad card stands after this many albums, as in the builder's own dashboards. */
const NATIVE_CARD_AFTER = 2;

/**
 * An app bar over a page: transparent, its title and icons in `colour`, status-bar icons that
 * read on the page behind.
 */
function pageTheme(look: AppLook, colour: number, lightStatusBarIcons: boolean) {
  const ink = argbToHex(colour);
  const titleStyle: TextStyleInput = {
    inherit: true,
    color: ink,
    fontSize: 20,
    fontWeight: 400,
    fontStyle: 'normal',
    fontFamily: look.titleFontFamily,
  };
  const icons = { size: 20, color: ink, opacity: 1 };
  return {
    appBarStyle: {
      backgroundColor: TRANSPARENT,
      titleStyle,
      iconTheme: icons,
      actionsIconTheme: icons,
      lightStatusBarIcons,
    },
  };
}

/** A track's second line: its artist alone (empty when untagged). */
const trackSubtitle = (artist: string | undefined) => artist ?? '';

/** An album's second line, on its tile and in the drawer: its artist, or "Various artists". */
const albumSubtitle = (album: Album) => (album.artist ? { subtitle: album.artist } : {});

function albumEntry(look: AppLook, { album, keys, hasBackground }: PlacedAlbum, theme: object): Entry {
  const trackKey = (file: string) => keys.trackKeys.get(file)!;
  return {
    activity: {
      type: 'AudioPlayerActivity',
      route: keys.route,
      icon: look.album.icon,
      title: album.title,
      searchType: 'none',
      ...albumSubtitle(album),
      keywords: [
        'audio',
        'player',
        ...album.tracks.flatMap((track) => [
          trackKey(track.file).split('/').pop()!,
          track.title,
          ...(track.artist ? [track.artist] : []),
        ]),
      ],
      navigationButton: look.album.navigationButton,
      showTitle: true,
      menuEntries: look.album.menuEntries,
      theme,
      ...(hasBackground ? { backgroundImage: keys.backgroundKey } : {}),
      bannerEnabled: look.album.bannerEnabled,
      bannerNetworks: look.album.bannerNetworks,
      interstitialNetworks: look.album.interstitialNetworks,
      interstitialEnabled: look.album.interstitialEnabled,
      trackSource: {
        kind: 'offline',
        tracks: album.tracks.map((track) => ({
          sourceType: 0,
          location: trackKey(track.file),
          title: track.title,
          subtitle: trackSubtitle(track.artist),
        })),
      },
    },
    // The album's button lives in its own entry, keyed by the dashboard that shows it.
    elementViews: {
      [START_ROUTE]: {
        ...look.album.button,
        title: album.title,
        ...albumSubtitle(album),
        image: keys.tileKey,
      },
    },
  };
}

/**
 * The configuration of an app of offline albums: the albums first, then the start dashboard
 * (a heading and one button per album), then the about page; the drawer lists the dashboard and
 * the albums.
 */
export function buildAppConfig(look: AppLook, albums: readonly PlacedAlbum[]): AppConfigInput {
  const { colours, dashboard } = look;
  const dark = colours.brightness === 'dark';
  const onPage = pageTheme(look, colours.onBackground, dark);

  const albumRefs = albums.map(({ keys }) => ({ ownerRoute: keys.route, key: START_ROUTE }));
  const nativeCard = dashboard.nativeCard ? [{ ownerRoute: START_ROUTE, key: NATIVE_CARD_KEY }] : [];
  const items = [
    { ownerRoute: START_ROUTE, key: HEADING_KEY },
    ...albumRefs.slice(0, NATIVE_CARD_AFTER),
    ...nativeCard,
    ...albumRefs.slice(NATIVE_CARD_AFTER),
  ];

  const startEntry: Entry = {
    activity: {
      type: 'DashboardActivity',
      route: START_ROUTE,
      icon: dashboard.icon,
      title: dashboard.title,
      searchType: 'none',
      keywords: [],
      navigationButton: dashboard.navigationButton,
      showTitle: false,
      menuEntries: dashboard.menuEntries,
      appBarImage: {
        asset: HEADER_IMAGE_KEY,
        fit: 'cover',
        alignment: 'center',
        repeat: 'noRepeat',
        scale: 1,
        opacity: 1,
        filterQuality: 'low',
      },
      // Its toolbar lies over the header picture, drawn in the primary colour.
      theme: pageTheme(look, colours.onPrimary, true),
      bannerEnabled: dashboard.bannerEnabled,
      bannerNetworks: dashboard.bannerNetworks,
      interstitialNetworks: dashboard.interstitialNetworks,
      interstitialEnabled: dashboard.interstitialEnabled,
      headerHeight: dashboard.headerHeight,
      // The header picture carries no text; the app's name is drawn over it.
      headerShowsAppName: true,
      columnCount: dashboard.columnCount,
      ...(dashboard.nativeAdSettings ? { nativeAdSettings: dashboard.nativeAdSettings } : {}),
      items,
    },
    elementViews: {
      [HEADING_KEY]: { ...dashboard.heading, tile: { crossAxisCellCount: dashboard.columnCount } },
      ...(dashboard.nativeCard ? { [NATIVE_CARD_KEY]: dashboard.nativeCard } : {}),
    },
  };

  const aboutEntry: Entry = {
    activity: {
      type: 'AboutActivity',
      route: '/about',
      searchType: 'none',
      keywords: [],
      ...look.about,
      theme: onPage,
    },
    elementViews: {},
  };

  return {
    appName: look.appName,
    versionName: look.settings.versionName,
    versionCode: look.settings.versionCode,
    applicationId: look.settings.applicationId,
    builderVersion: look.settings.builderVersion,
    activities: [...albums.map((placed) => albumEntry(look, placed, onPage)), startEntry, aboutEntry],
    theme: look.theme,
    drawer: {
      entries: [
        { kind: 'link', activity: START_ROUTE, showSubtitle: false },
        { kind: 'divider', height: 10.0, thickness: 1.0, indent: 15.0 },
        ...albums.map(({ keys }) => ({ kind: 'link' as const, activity: keys.route, showSubtitle: true })),
      ],
      ...look.drawer,
    },
    interstitialUnits: look.settings.interstitialUnits,
    bannerUnits: look.settings.bannerUnits,
    nativeUnits: look.settings.nativeUnits,
    interstitialIntervalMs: look.settings.interstitialIntervalMs,
    startRoute: START_ROUTE,
    telemetry: look.settings.telemetry,
    flurry: look.settings.flurry,
    rating: look.settings.rating,
    crashReport: look.settings.crashReport,
    projectId: look.settings.projectId,
    consent: look.settings.consent,
    extraAdUnits: look.settings.extraAdUnits,
    // A big catalogue keeps within the default budget: albums are kept offline as they are played.
    offlineBudget: {},
    player: { enabled: true },
  };
}
