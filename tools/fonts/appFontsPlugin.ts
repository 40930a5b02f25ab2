import type { Plugin } from 'vite';
import { configPathFromEnv, loadConfigFile, type LoadedConfigFile } from '../appConfig/loadConfigFile.ts';
import {
  faceStyleSheet,
  fontFacesOf,
  latinFaceFileName,
  latinSubsetFirst,
  mainTextFace,
} from './appFonts.ts';

const VIRTUAL_ID = 'virtual:app-fonts';
const RESOLVED_ID = '\0' + VIRTUAL_ID;
const LATIN_FIRST = '?latin-first';

/**
 * The app's web fonts: `virtual:app-fonts` imports the style sheets of exactly the faces the
 * configuration (APP_CONFIG) and the toolkit draw with, each with its latin subset first, and
 * the built page preloads the latin file of the body text's face.
 */
export function appFonts(): Plugin {
  let loaded: LoadedConfigFile | undefined;
  const load = () => (loaded ??= loadConfigFile(configPathFromEnv()));
  let base = '/';

  return {
    name: 'app-fonts',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return fontFacesOf(load().data)
        .map((face) => `import '${faceStyleSheet(face)}${LATIN_FIRST}';`)
        .join('\n');
    },
    transform(code, id) {
      return id.endsWith(`.css${LATIN_FIRST}`) ? latinSubsetFirst(code) : undefined;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        const fileName = '/' + latinFaceFileName(mainTextFace(load().data));
        const asset = Object.values(context.bundle).find(
          (file) => file.type === 'asset' && file.originalFileNames.some((name) => name.endsWith(fileName)),
        );
        if (!asset) return [];
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: base + asset.fileName,
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
