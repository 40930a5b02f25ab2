import type { AppConfigData } from '../../src/config/configSchema.ts';
import { APP_ICONS } from './appIconList.ts';
import type { Screenshot } from '../publish/screenshotFiles.ts';

/** The installable app's web manifest, as the PWA plugin takes it. */
export interface WebManifest {
  readonly name: string;
  readonly short_name: string;
  readonly id: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly theme_color: string;
  readonly background_color: string;
  readonly lang: undefined;
  readonly description: string | undefined;
  readonly icons: readonly { src: string; sizes: string; type: string; purpose: string }[];
  readonly screenshots:
    readonly { src: string; sizes: string; type: string; form_factor: 'narrow'; label: string }[] | undefined;
}

type StartActivity = AppConfigData['activities'][number]['activity'];

/**
 * The manifest of the app a configuration describes: its name, the colours its start page
 * opens with (the app bar for the system bars, the page background for the splash screen),
 * the icons made from its images and the screenshots taken of it. What it says it is: the
 * configuration's description, else what its about page says (the app and its developer).
 * Everything sits under the app's base path.
 */
export function webManifest(
  data: AppConfigData,
  basePath: string,
  screenshots: readonly Screenshot[] = [],
): WebManifest {
  const start = data.activities.find(({ activity }) => activity.route === data.startRoute)?.activity;
  const scheme = startColorScheme(data, start);
  const appBar = start?.theme?.appBarStyle ?? data.theme.appBarStyle;
  const background = opaqueHex(scheme.background, 0xffffffff);
  const name = isBlank(data.appName) ? data.applicationId : data.appName.trim();
  return {
    name,
    short_name: name,
    id: basePath,
    start_url: basePath,
    scope: basePath,
    display: 'standalone',
    // A see-through app bar (over a header image) shows the scheme's primary colour in the system bar.
    theme_color: opaqueHex(appBar?.backgroundColor ?? scheme.primary, scheme.primary),
    background_color: background,
    // Not known for every app the builder makes; leaving it out beats a wrong one.
    lang: undefined,
    description: data.description ?? aboutDescription(data, name),
    icons: APP_ICONS.map((icon) => ({
      src: icon.fileName,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
    // Phone-sized pictures: the install sheet and store listings show them.
    screenshots: screenshots.length
      ? screenshots.map((shot) => ({
          src: shot.src,
          sizes: `${shot.width}x${shot.height}`,
          type: 'image/png',
          form_factor: 'narrow',
          label: shot.label,
        }))
      : undefined,
  };
}

/** "Demo Music by Harbour Lane Records": the app and the developer its about page names. */
function aboutDescription(data: AppConfigData, name: string): string | undefined {
  const about = data.activities.find(({ activity }) => activity.type === 'AboutActivity')?.activity;
  const developer = about?.type === 'AboutActivity' ? about.developerName.trim() : '';
  return isBlank(developer) ? undefined : `${name} by ${developer}`;
}

function startColorScheme(data: AppConfigData, start: StartActivity | undefined) {
  return start?.theme?.colorScheme ?? data.theme.colorScheme;
}

/** A text the builder left empty may come as "null". */
function isBlank(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || trimmed === 'null';
}

/** "#rrggbb" of an ARGB colour laid over the colour channels of `under` (system bars have no alpha). */
export function opaqueHex(argb: number, under: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const channel = (shift: number) =>
    Math.round(((argb >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha));
  return `#${[16, 8, 0].map((shift) => channel(shift).toString(16).padStart(2, '0')).join('')}`;
}
