import type { Plugin, ResolvedConfig } from 'vite';
import type { AppConfigData } from '../../src/config/configSchema.ts';
import { configPathFromEnv, loadConfigFile, type LoadedConfigFile } from '../appConfig/loadConfigFile.ts';
import { opaqueHex, webManifest } from '../pwa/webManifest.ts';
import type { ImageVariantsPlugin } from '../images/imageVariantsPlugin.ts';
import { assetPath } from '../../src/lib/assetUrl.ts';

/** The start page's header picture, drawn where the page will draw it. */
export interface LaunchHeader {
  /** URLs under the app's base. */
  readonly src: string;
  readonly variant?: { readonly src: string; readonly type: string };
  /** The header's height without the status bar, in logical pixels. */
  readonly height: number;
  readonly fit: string;
  readonly opacity: number;
}

/** What the page shows before its script has drawn the start page. */
export interface LaunchScreen {
  readonly title: string;
  readonly background: string;
  readonly text: string;
  readonly header?: LaunchHeader;
}

type StartPage = AppConfigData['activities'][number]['activity'];

const startPageOf = (data: AppConfigData): StartPage | undefined =>
  data.activities.find(({ activity }) => activity.route === data.startRoute)?.activity;

/** The app's name on the start page's background, in its text colour. */
export function launchScreenOf(data: AppConfigData): LaunchScreen {
  const manifest = webManifest(data, '/');
  const scheme = startPageOf(data)?.theme?.colorScheme ?? data.theme.colorScheme;
  return {
    title: manifest.name,
    background: manifest.background_color,
    text: opaqueHex(scheme.onBackground, Number.parseInt(`ff${manifest.background_color.slice(1)}`, 16)),
  };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

function headerHtml(header: LaunchHeader): string {
  const style =
    `height: calc(${header.height}px + env(safe-area-inset-top, 0px)); ` +
    `object-fit: ${header.fit}; opacity: ${header.opacity}`;
  const source = header.variant
    ? `<source srcset="${escapeHtml(header.variant.src)}" type="${escapeHtml(header.variant.type)}">`
    : '';
  return `<picture>${source}<img src="${escapeHtml(header.src)}" alt="" fetchpriority="high" style="${style}"></picture>`;
}

/** index.html with the launch screen of the configuration: its title, the name shown, the colours, the header. */
export function withLaunchScreen(html: string, screen: LaunchScreen): string {
  // Each text goes in as it is: a replacer function, since a replacement string would read
  // `$&`, `$'` or `$$` in an app's name as patterns and paste the page's own markup into it.
  const put = (page: string, at: RegExp, text: string) => page.replace(at, () => text);
  let page = put(html, /<title>[^<]*<\/title>/, `<title>${escapeHtml(screen.title)}</title>`);
  page = put(page, /<!--app-name-->/, escapeHtml(screen.title));
  page = put(page, /<!--start-header-->/, screen.header ? headerHtml(screen.header) : '');
  page = put(page, /--launch-background:[^;]*;/, `--launch-background: ${screen.background};`);
  return put(page, /--launch-text:[^;]*;/, `--launch-text: ${screen.text};`);
}

/** The start dashboard's header picture, as this build draws it. */
async function launchHeaderOf(
  data: AppConfigData,
  base: string,
  images?: ImageVariantsPlugin,
): Promise<LaunchHeader | undefined> {
  const start = startPageOf(data);
  if (start?.type !== 'DashboardActivity' || !start.appBarImage) return undefined;
  const { asset, fit, opacity } = start.appBarImage;
  const variant = await images?.variantOf(asset);
  const url = (key: string) => base + assetPath(key);
  return {
    src: url(asset),
    ...(variant ? { variant: { src: url(variant.fileName), type: variant.type } } : {}),
    height: start.headerHeight,
    fit,
    opacity,
  };
}

/**
 * The page's launch screen from the configuration the build is pointed at (APP_CONFIG): what
 * shows while the script loads is the app itself (its name and colours, and the start
 * dashboard's header picture where the dashboard will draw it), not a grey page titled "Loading".
 */
export function launchScreen(images?: ImageVariantsPlugin): Plugin {
  let loaded: LoadedConfigFile | undefined;
  const load = () => (loaded ??= loadConfigFile(configPathFromEnv()));
  let config: ResolvedConfig | undefined;
  return {
    name: 'launch-screen',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html) => {
        const { data } = load();
        const header = await launchHeaderOf(data, config?.base ?? '/', images);
        return withLaunchScreen(html, { ...launchScreenOf(data), ...(header ? { header } : {}) });
      },
    },
  };
}
