import type { AppConfigData } from '../../src/config/configSchema.ts';
import { launcherCut } from '../../src/config/publishSchema.ts';
import { APP_ICONS } from '../pwa/appIconList.ts';
import type { WebManifest } from '../pwa/webManifest.ts';
import { appDisplayName } from './appDisplayName.ts';
import { MONOCHROME_ICON } from './monochromeIcon.ts';

/** The file the Trusted Web Activity generator reads to make the Android project. */
export const TWA_MANIFEST_FILE = 'twa-manifest.json';

/** The fields of the generator's manifest this build writes (its `TwaManifestJson`). */
export interface TwaManifestJson {
  readonly packageId: string;
  readonly host: string;
  readonly name: string;
  readonly launcherName: string;
  readonly display: 'standalone';
  readonly themeColor: string;
  readonly themeColorDark: string;
  readonly navigationColor: string;
  readonly navigationColorDark: string;
  readonly navigationDividerColor: string;
  readonly navigationDividerColorDark: string;
  readonly backgroundColor: string;
  readonly enableNotifications: true;
  readonly startUrl: string;
  readonly iconUrl: string;
  readonly maskableIconUrl: string;
  readonly monochromeIconUrl: string;
  readonly splashScreenFadeOutDuration: number;
  readonly signingKey: { readonly path: string; readonly alias: string };
  readonly appVersionCode: number;
  readonly appVersion: string;
  readonly shortcuts: readonly [];
  readonly generatorApp: string;
  readonly webManifestUrl: string;
  readonly fallbackType: 'customtabs';
  readonly features: Record<string, never>;
  readonly alphaDependencies: { readonly enabled: false };
  readonly enableSiteSettingsShortcut: true;
  readonly isChromeOSOnly: false;
  readonly isMetaQuest: false;
  readonly fullScopeUrl: string;
  readonly minSdkVersion: number;
  readonly orientation: 'default';
  readonly fingerprints: readonly { readonly value: string }[];
  readonly additionalTrustedOrigins: readonly [];
  readonly retainedBundles: readonly [];
}

const iconFile = (purpose: 'any' | 'maskable') =>
  APP_ICONS.filter((icon) => icon.purpose === purpose).reduce((a, b) => (b.size > a.size ? b : a)).fileName;

/**
 * The Android package of a published app, as the generator takes it. Its looks are the web
 * manifest's (one place decides the colours of both): the app bar's colour for the status bar,
 * the page background for the splash screen and the navigation bar, which sits under the
 * page's own bottom edge. The app keeps its lists scrolling up and down in either orientation,
 * so the device's orientation is left alone. Notifications are delegated to the app, so the
 * playback notification shows.
 */
export function twaManifest(data: AppConfigData, manifest: WebManifest): TwaManifestJson {
  const publish = data.publish;
  if (!publish) throw new Error('the configuration has no publish settings');
  const site = publish.origin + publish.basePath;
  const name = appDisplayName(data);
  const theme = manifest.theme_color.toUpperCase();
  const background = manifest.background_color.toUpperCase();
  return {
    packageId: data.applicationId,
    host: new URL(publish.origin).host,
    name,
    launcherName: publish.android.launcherName?.trim() ?? launcherCut(name),
    display: 'standalone',
    themeColor: theme,
    themeColorDark: theme,
    navigationColor: background,
    navigationColorDark: background,
    navigationDividerColor: background,
    navigationDividerColorDark: background,
    backgroundColor: background,
    enableNotifications: true,
    startUrl: publish.basePath,
    iconUrl: site + iconFile('any'),
    maskableIconUrl: site + iconFile('maskable'),
    monochromeIconUrl: site + MONOCHROME_ICON.fileName,
    splashScreenFadeOutDuration: 300,
    signingKey: { path: './android.keystore', alias: 'android' },
    appVersionCode: data.versionCode,
    appVersion: data.versionName,
    shortcuts: [],
    generatorApp: 'music-catalogue-runtime',
    webManifestUrl: site + 'manifest.webmanifest',
    fallbackType: 'customtabs',
    features: {},
    alphaDependencies: { enabled: false },
    enableSiteSettingsShortcut: true,
    isChromeOSOnly: false,
    isMetaQuest: false,
    fullScopeUrl: site,
    minSdkVersion: 21,
    orientation: 'default',
    fingerprints: publish.android.sha256CertFingerprints.map((value) => ({ value })),
    additionalTrustedOrigins: [],
    retainedBundles: [],
  };
}
