import type { AppConfigData } from '../../src/config/configSchema.ts';
import { APP_ICONS } from './appIconList.ts';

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
  readonly description: undefined;
  readonly icons: readonly { src: string; sizes: string; type: string; purpose: string }[];
}

type StartActivity = AppConfigData['activities'][number]['activity'];

/**
 * The manifest of the app a configuration describes: its name, the colours its start page
 * opens with (the app bar for the system bars, the page background for the splash screen),
 * and the icons made from its images. Everything sits under the app's base path.
 */
export function webManifest(data: AppConfigData, basePath: string): WebManifest {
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
    // Neither is known for every app the builder makes; leaving them out beats a wrong one.
    lang: undefined,
    description: undefined,
    icons: APP_ICONS.map((icon) => ({
      src: icon.fileName,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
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
