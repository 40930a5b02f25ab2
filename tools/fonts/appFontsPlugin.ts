import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { configPathFromEnv, loadConfigFile, type LoadedConfigFile } from '../appConfig/loadConfigFile.ts';
import { cssFontOf, faceStyleSheet, fontFacesOf, latinSubsetFirst, mainTextFace } from './appFonts.ts';

const VIRTUAL_ID = 'virtual:app-fonts';
const RESOLVED_ID = '\0' + VIRTUAL_ID;
const SHEET_ID = 'virtual:app-fonts.css';
/** Where the faces' sheet poses as a file: its `url()`s point from there to the packages' font files. */
const SHEET_FILE = 'app-fonts.css';

/**
 * The app's web fonts. `virtual:app-fonts.css` is one style sheet of exactly the faces the
 * configuration (APP_CONFIG) and the toolkit draw with, each with its latin subset first (import
 * it with `?url` to put it on the page when the app wants); `virtual:app-fonts` names the body
 * text's face (`bodyTextFont`, a CSS font shorthand).
 */
export function appFonts(): Plugin {
  let loaded: LoadedConfigFile | undefined;
  const load = () => (loaded ??= loadConfigFile(configPathFromEnv()));
  const require = createRequire(import.meta.url);
  let root = process.cwd();

  const sheet = () =>
    fontFacesOf(load().data)
      .map((face) => {
        const file = require.resolve(faceStyleSheet(face));
        const files = relative(root, dirname(file)).split('\\').join('/');
        return latinSubsetFirst(readFileSync(file, 'utf8')).replaceAll('url(./', `url(./${files}/`);
      })
      .join('\n');

  return {
    name: 'app-fonts',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    resolveId(id) {
      if (id === VIRTUAL_ID) return RESOLVED_ID;
      const [path, query] = id.split('?');
      // (The dev server asks for it by the address it gave: /app-fonts.css.)
      if (path === SHEET_ID || path === `/${SHEET_FILE}` || path === join(root, SHEET_FILE))
        return join(root, SHEET_FILE) + (query ? `?${query}` : '');
      return undefined;
    },
    load(id) {
      if (id === RESOLVED_ID)
        return `export const bodyTextFont = ${JSON.stringify(cssFontOf(mainTextFace(load().data)))};`;
      const [path, query] = id.split('?');
      // With `?url` the style sheet plugin answers with the sheet's address; it then asks for the sheet itself.
      if (path === join(root, SHEET_FILE) && query !== 'url') return sheet();
      return undefined;
    },
  };
}
