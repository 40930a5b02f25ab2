import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { configPathFromEnv, loadConfigFile, type LoadedConfigFile } from '../appConfig/loadConfigFile.ts';
import { APP_ICONS } from '../pwa/appIconList.ts';
import { webManifest } from '../pwa/webManifest.ts';
import { ASSET_LINKS_FILE, assetLinks } from './assetLinks.ts';
import { twaManifestProblems } from './checkTwaManifest.ts';
import { MONOCHROME_ICON, monochromeIcon } from './monochromeIcon.ts';
import { TWA_MANIFEST_FILE, twaManifest } from './twaManifest.ts';
import { hostingRules } from './hostingRules.ts';
import { listScreenshots } from './screenshotFiles.ts';

/**
 * Publishing the app a configuration describes: it is built for the path it will be served
 * under (`publish.basePath`, whatever `--base` says), and, when it has a `publish` record, the
 * build also writes what the site and the Android package need to trust each other: the
 * site's Digital Asset Links, the generator's manifest of the package (checked by the
 * generator itself) and the package's notification icon. Put it after the app icons' plugin.
 */
export function publishApp(): Plugin[] {
  let loaded: LoadedConfigFile | undefined;
  const load = () => (loaded ??= loadConfigFile(configPathFromEnv()));
  let base = '/';

  const hosting: Plugin = {
    name: 'publish-hosting',
    // Before the other plugins' middlewares: an address that does not decode is answered here first.
    enforce: 'pre',
    // The configuration decides where the app lives: every address the build writes follows it.
    config: () => ({ base: load().data.publish?.basePath ?? '/' }),
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use(hostingRules(outDir, server.config.base));
    },
  };

  const outputs: Plugin = {
    name: 'publish-outputs',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async generateBundle(_, bundle) {
      const { data, root } = load();
      // Taken by `npm run screenshots`, listed in the web manifest.
      for (const shot of listScreenshots(root)) {
        this.emitFile({ type: 'asset', fileName: shot.src, source: readFileSync(join(root, shot.src)) });
      }
      if (!data.publish) return;
      // At the site's root whatever the base path: the host serves it from there (see the README).
      this.emitFile({
        type: 'asset',
        fileName: ASSET_LINKS_FILE,
        source: JSON.stringify(assetLinks(data), null, 2) + '\n',
      });
      this.emitFile({
        type: 'asset',
        fileName: MONOCHROME_ICON.fileName,
        source: await monochromeIcon(maskableIconOf(bundle)),
      });
      const manifest = twaManifest(data, webManifest(data, base));
      const problems = await twaManifestProblems(manifest);
      if (problems.length)
        this.error(`${TWA_MANIFEST_FILE} is not one the generator takes:\n  ${problems.join('\n  ')}`);
      this.emitFile({
        type: 'asset',
        fileName: TWA_MANIFEST_FILE,
        source: JSON.stringify(manifest, null, 2) + '\n',
      });
    },
  };

  return [hosting, outputs];
}

function maskableIconOf(bundle: Record<string, { type: string; source?: unknown }>): Buffer {
  const fileName = APP_ICONS.find((icon) => icon.purpose === 'maskable')?.fileName;
  const asset = fileName ? bundle[fileName] : undefined;
  if (asset?.type !== 'asset' || asset.source === undefined)
    throw new Error('the maskable app icon was not made before the publishing outputs');
  return Buffer.from(asset.source as Uint8Array);
}
