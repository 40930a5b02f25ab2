import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const LAZY_OBJECT = fileURLToPath(new URL('../../src/lib/lazyObject.ts', import.meta.url));
const UI_LIBRARY = /[\\/]node_modules[\\/]@mui[\\/](material|system)[\\/].*\.m?js$/;
/** A module-level default theme, as the UI library builds one for components drawn outside a theme provider. */
const DEFAULT_THEME = /^(export )?const (\w+) = createTheme\(\);$/gm;
const THEME_FACTORY = /[\\/]node_modules[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/;
const WITHOUT_CSS_VARIABLES = '\0themes-without-css-variables';
const INSERTION_HOOKS =
  /[\\/]node_modules[\\/]@emotion[\\/]use-insertion-effect-with-fallbacks[\\/].*\.m?js$/;
const STYLES_AT_COMMIT = 'var useInsertionEffectAlwaysWithSyncFallback = useInsertionEffect || syncFallback;';

/**
 * The UI library's theme code, trimmed to what the app uses, in the build:
 * - It builds several default themes while its modules load (each a deep merge of the whole
 *   theme, ~25 ms at 4x CPU for the larger ones), for components drawn outside a theme
 *   provider. The app draws every component inside its own, so they are built on first use
 *   instead, which in the app is never: the start-up script's evaluation is that much shorter.
 * - Its theme factory carries the builder of CSS-variables themes. The app builds none (see its
 *   ThemeProvider), so that builder is left out of the start-up script; asking for one fails
 *   with a clear error.
 * - Its style engine inserts each component's styles while the commit that puts the component
 *   in runs (an insertion effect), so the first screen's commit, one long task, also compiled
 *   and inserted all of its styles. They are inserted while the components are drawn instead,
 *   in the draw's time slices, as the engine does where insertion effects do not exist.
 */
export function leanUiLibrary(): Plugin {
  return {
    name: 'lean-ui-library',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './createThemeWithVars.mjs' && importer && THEME_FACTORY.test(importer))
        return WITHOUT_CSS_VARIABLES;
      return null;
    },
    load(id) {
      if (id !== WITHOUT_CSS_VARIABLES) return null;
      return "export default function createThemeWithVars() {\n  throw new Error('This app builds its themes without CSS variables.');\n}\n";
    },
    transform: {
      filter: { id: [UI_LIBRARY, INSERTION_HOOKS] },
      handler(code, id) {
        if (INSERTION_HOOKS.test(id) && code.includes(STYLES_AT_COMMIT))
          return {
            code: code.replace(
              STYLES_AT_COMMIT,
              'var useInsertionEffectAlwaysWithSyncFallback = syncFallback;',
            ),
            map: null,
          };
        if (!UI_LIBRARY.test(id) || !code.includes('= createTheme();')) return null;
        const lazy = code.replace(
          DEFAULT_THEME,
          (_line, exported = '', name) => `${exported}const ${name} = lazyObject(() => createTheme());`,
        );
        if (lazy === code) return null;
        return { code: `import { lazyObject } from ${JSON.stringify(LAZY_OBJECT)};\n${lazy}`, map: null };
      },
    },
  };
}
