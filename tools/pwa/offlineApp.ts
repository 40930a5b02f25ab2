import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { configPathFromEnv, loadConfigFile, type LoadedConfigFile } from '../appConfig/loadConfigFile.ts';
import { makeAppIcons } from './appIcons.ts';
import { chooseIconArt } from './iconArt.ts';
import { APP_ICONS, PAGE_ICON } from './appIconList.ts';
import { nextVersionService } from './nextVersionService.ts';
import { precacheOptions } from './precacheOptions.ts';
import { budgetedPrecacheTransform } from './offlineBudget.ts';
import { encodePrecacheUrls } from './precacheUrls.ts';
import type { PrecacheTransform } from '../images/imageVariantsPlugin.ts';
import { webManifest } from './webManifest.ts';
import { listScreenshots } from '../publish/screenshotFiles.ts';

export interface OfflineAppOptions {
  /** Changes to the precache list once the build is written (files other plugins add or replace). */
  readonly precacheTransforms?: readonly PrecacheTransform[];
}

/**
 * The installable, offline app: the service worker (built from `src/serviceWorker/sw.ts` with
 * the precache list of the built files), the web manifest of the configuration the build is
 * pointed at (APP_CONFIG), the icons made from its images (or its initials), and (in preview) a
 * way to play a newer version of the service worker.
 */
export function offlineApp(options: OfflineAppOptions = {}): Plugin[] {
  let loaded: LoadedConfigFile | undefined;
  const load = () => (loaded ??= loadConfigFile(configPathFromEnv()));
  let base = '/';

  const pwa = VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/serviceWorker',
    filename: 'sw.ts',
    // The app registers it itself, after start-up, and steers updates (src/app/update/).
    injectRegister: false,
    registerType: 'prompt',
    // The icons are made during the build, not found in public/; the precache list takes them up.
    includeManifestIcons: false,
    injectManifest: {
      ...precacheOptions(),
      manifestTransforms: [
        ...(options.precacheTransforms ?? []),
        budgetedPrecacheTransform(() => load().data),
        // Last: every transform before it sees plain file paths.
        encodePrecacheUrls,
      ],
    },
    integration: {
      configureOptions: (viteConfig, options) => {
        const { data, root } = load();
        options.manifest = {
          ...webManifest(data, viteConfig.base, listScreenshots(root)),
        } as typeof options.manifest;
      },
    },
  });

  const icons: Plugin = {
    name: 'app-icons',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async generateBundle() {
      const { root, data } = load();
      const { art } = await chooseIconArt(data, root);
      for (const icon of await makeAppIcons(art, [...APP_ICONS, PAGE_ICON])) {
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: icon.source });
      }
    },
    transformIndexHtml() {
      const manifest = webManifest(load().data, base);
      return [
        { tag: 'meta', attrs: { name: 'theme-color', content: manifest.theme_color }, injectTo: 'head' },
        {
          tag: 'link',
          attrs: { rel: 'icon', type: 'image/png', sizes: '48x48', href: base + PAGE_ICON.fileName },
          injectTo: 'head',
        },
        {
          tag: 'link',
          attrs: { rel: 'apple-touch-icon', href: base + APP_ICONS[0].fileName },
          injectTo: 'head',
        },
      ];
    },
  };

  return [...pwa, icons, nextVersionService()];
}
