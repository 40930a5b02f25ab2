import { readFileSync } from 'node:fs';
import { validateAppConfig, type AppConfigInput } from '../../src/config/configSchema.ts';
import type { AppLook, ButtonInput, HeadingInput, NativeCardInput, PageAds } from './appLook.ts';
import { DEFAULT_BUTTON, DEFAULT_HEADING, defaultLook, ICONS, NO_ADS } from './defaultLook.ts';
import { NewAppError } from './newAppError.ts';

type Entry = AppConfigInput['activities'][number];

const pageAds = (activity: PageAds): PageAds => ({
  bannerEnabled: activity.bannerEnabled,
  bannerNetworks: activity.bannerNetworks,
  interstitialNetworks: activity.interstitialNetworks,
  interstitialEnabled: activity.interstitialEnabled,
});

function viewsOf(entry: Entry | undefined) {
  return Object.values(entry?.elementViews ?? {});
}

/** Reads and validates a template configuration; a broken one is refused with its problems. */
export function readTemplate(path: string): AppConfigInput {
  let input: unknown;
  try {
    input = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new NewAppError(`cannot read the template ${path}: ${(error as Error).message}`);
  }
  const result = validateAppConfig(input);
  if (!result.ok) {
    throw new NewAppError(
      `the template ${path} is not a valid configuration:\n` +
        result.problems.map((p) => `  ${p.path}: ${p.message}`).join('\n'),
    );
  }
  return input as AppConfigInput;
}

/**
 * The look of an app made like the template: its theme, drawer colours, texts and settings, its
 * about page, and the layout, buttons and ads of its start dashboard and first album. The
 * template's pictures, pages and music are not taken.
 */
export function templateLook(template: AppConfigInput, appName: string | undefined): AppLook {
  const result = validateAppConfig(template);
  if (!result.ok) throw new NewAppError('the template is not a valid configuration');
  const data = result.data;
  const name = appName ?? template.appName;
  const plain = defaultLook(name, template.builderVersion);
  const entries = template.activities;
  const start =
    entries.find(
      (e) => e.activity.route === template.startRoute && e.activity.type === 'DashboardActivity',
    ) ?? entries.find((e) => e.activity.type === 'DashboardActivity');
  const albumEntry = entries.find((e) => e.activity.type === 'AudioPlayerActivity');
  const aboutEntry =
    entries.find((e) => e.activity.type === 'AboutActivity' && e.activity.route === '/about') ??
    entries.find((e) => e.activity.type === 'AboutActivity');

  const button =
    viewsOf(albumEntry).find((v): v is ButtonInput => v.kind === 'dashboardButton') ??
    entries.flatMap(viewsOf).find((v): v is ButtonInput => v.kind === 'dashboardButton');
  const startViews = start?.elementViews ?? {};
  const startItems = start?.activity.type === 'DashboardActivity' ? start.activity.items : [];
  const shown = startItems
    .filter((ref) => ref.ownerRoute === start?.activity.route)
    .map((ref) => startViews[ref.key]);
  const heading = shown.find((v): v is HeadingInput => v?.kind === 'titleListGroup');
  const nativeCard = shown.find((v): v is NativeCardInput => v?.kind === 'nativeAdCard');

  const scheme = data.theme.colorScheme;
  let buttonStyle: AppLook['album']['button'] = DEFAULT_BUTTON;
  if (button) {
    const { title: _title, subtitle: _subtitle, image: _image, ...style } = button;
    buttonStyle = style;
  }
  const { tile: _tile, ...headingStyle } = heading ?? { ...DEFAULT_HEADING, tile: { crossAxisCellCount: 2 } };

  const dashboard = start?.activity.type === 'DashboardActivity' ? start.activity : undefined;
  const album = albumEntry?.activity;
  const about = aboutEntry?.activity.type === 'AboutActivity' ? aboutEntry.activity : undefined;

  return {
    appName: name,
    theme: template.theme,
    colours: {
      brightness: scheme.brightness,
      primary: scheme.primary,
      onPrimary: scheme.onPrimary,
      secondary: scheme.secondary,
      onSecondary: scheme.onSecondary,
      background: scheme.background,
      onBackground: scheme.onBackground,
    },
    titleFontFamily: data.theme.textTheme.titleLarge?.fontFamily ?? 'Roboto',
    settings: {
      versionName: template.versionName,
      versionCode: template.versionCode,
      applicationId: template.applicationId,
      builderVersion: template.builderVersion,
      interstitialUnits: template.interstitialUnits,
      bannerUnits: template.bannerUnits,
      nativeUnits: template.nativeUnits,
      interstitialIntervalMs: template.interstitialIntervalMs,
      telemetry: template.telemetry,
      flurry: template.flurry,
      rating: template.rating,
      crashReport: template.crashReport,
      projectId: template.projectId,
      consent: template.consent,
      extraAdUnits: template.extraAdUnits ?? [],
    },
    drawer: {
      ...(template.drawer.headerTitle !== undefined
        ? { headerTitle: appName ?? template.drawer.headerTitle }
        : {}),
      headerSubtitle: template.drawer.headerSubtitle,
      ...(template.drawer.colorScheme ? { colorScheme: template.drawer.colorScheme } : {}),
      textTheme: template.drawer.textTheme,
      iconTheme: template.drawer.iconTheme,
    },
    dashboard: dashboard
      ? {
          title: dashboard.title,
          icon: dashboard.icon,
          navigationButton: dashboard.navigationButton,
          menuEntries: dashboard.menuEntries,
          headerHeight: dashboard.headerHeight,
          columnCount: dashboard.columnCount,
          ...(dashboard.nativeAdSettings ? { nativeAdSettings: dashboard.nativeAdSettings } : {}),
          ...pageAds(dashboard),
          heading: headingStyle,
          ...(nativeCard ? { nativeCard } : {}),
        }
      : { ...plain.dashboard, heading: headingStyle },
    album: album
      ? {
          icon: album.icon,
          navigationButton: album.navigationButton,
          menuEntries: album.menuEntries,
          ...pageAds(album),
          button: buttonStyle,
        }
      : {
          icon: ICONS.compactDisc,
          navigationButton: 'backButton',
          menuEntries: [],
          ...NO_ADS,
          button: buttonStyle,
        },
    about: about
      ? {
          icon: about.icon,
          title: about.title,
          ...(about.subtitle !== undefined ? { subtitle: about.subtitle } : {}),
          searchType: about.searchType,
          navigationButton: about.navigationButton,
          showTitle: about.showTitle,
          menuEntries: about.menuEntries,
          ...pageAds(about),
          developerName: about.developerName,
          developerPageUrl: about.developerPageUrl,
          termsUrl: about.termsUrl,
          contactAddress: about.contactAddress,
        }
      : { ...plain.about, developerName: name },
    placeholders: about ? [] : plain.placeholders.filter((text) => /^(developer|terms|contact)/.test(text)),
  };
}
