import type { Plugin } from 'vite';
import type { AppConfigData } from '../../src/config/configSchema.ts';
import { configPathFromEnv, loadConfigFile, type LoadedConfigFile } from '../appConfig/loadConfigFile.ts';
import { opaqueHex, webManifest } from '../pwa/webManifest.ts';

/** What the page shows before its script has drawn the start page. */
export interface LaunchScreen {
  readonly title: string;
  readonly background: string;
  readonly text: string;
}

/** The app's name on the start page's background, in its text colour. */
export function launchScreenOf(data: AppConfigData): LaunchScreen {
  const manifest = webManifest(data, '/');
  const start = data.activities.find(({ activity }) => activity.route === data.startRoute)?.activity;
  const scheme = start?.theme?.colorScheme ?? data.theme.colorScheme;
  return {
    title: manifest.name,
    background: manifest.background_color,
    text: opaqueHex(scheme.onBackground, Number.parseInt(`ff${manifest.background_color.slice(1)}`, 16)),
  };
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** index.html with the launch screen of the configuration: its title, the name shown, the colours. */
export function withLaunchScreen(html: string, screen: LaunchScreen): string {
  return html
    .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(screen.title)}</title>`)
    .replace(/<!--app-name-->/, escapeHtml(screen.title))
    .replace(/--launch-background:[^;]*;/, `--launch-background: ${screen.background};`)
    .replace(/--launch-text:[^;]*;/, `--launch-text: ${screen.text};`);
}

/**
 * The page's launch screen from the configuration the build is pointed at (APP_CONFIG): what
 * shows while the script loads is the app itself, not a grey page titled "Loading".
 */
export function launchScreen(): Plugin {
  let loaded: LoadedConfigFile | undefined;
  const load = () => (loaded ??= loadConfigFile(configPathFromEnv()));
  return {
    name: 'launch-screen',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withLaunchScreen(html, launchScreenOf(load().data)),
    },
  };
}
