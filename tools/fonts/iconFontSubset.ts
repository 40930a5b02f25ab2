import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import type { AppConfigData } from '../../src/config/configSchema.ts';
import { configPathFromEnv, loadConfigFile, type LoadedConfigFile } from '../appConfig/loadConfigFile.ts';

/** How the app imports the solid webfont (src/screens/icons/fontAwesomeSolid.ts). */
export const SOLID_FONT_IMPORT = '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
const SOLID_FAMILY = 'FontAwesome5_Solid';
const RESOLVED_ID = '\0icon-font-subset';

/** The code points of every Font Awesome solid glyph the configuration names, wherever it sits, in order. */
export function solidGlyphCodePoints(data: AppConfigData): number[] {
  const found = new Set<number>();
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') {
      const { codePoint, fontFamily } = value as { codePoint?: unknown; fontFamily?: unknown };
      if (fontFamily === SOLID_FAMILY && typeof codePoint === 'number' && Number.isInteger(codePoint))
        found.add(codePoint);
      Object.values(value).forEach(walk);
    }
  };
  walk(data);
  return [...found].sort((a, b) => a - b);
}

/** The solid webfont cut down to the given code points' glyphs (WOFF2). */
export function subsetSolidFont(codePoints: readonly number[]): Promise<Buffer> {
  const require = createRequire(import.meta.url);
  const full = readFileSync(require.resolve(SOLID_FONT_IMPORT.replace(/\?url$/, '')));
  const text = codePoints
    .filter((codePoint) => codePoint >= 0 && codePoint <= 0x10ffff)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  return subsetFont(full, text, { targetFormat: 'woff2' });
}

/**
 * In a build, the icon webfont holds only the glyphs the configuration names (the app draws no
 * others): a few hundred bytes in place of 77 KB on the link while the first screens load. The
 * dev server and tests keep the whole font.
 */
export function iconFontSubset(): Plugin {
  let loaded: LoadedConfigFile | undefined;
  const load = () => (loaded ??= loadConfigFile(configPathFromEnv()));
  let base = '/';
  let assetsDir = 'assets';

  return {
    name: 'icon-font-subset',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
      assetsDir = config.build.assetsDir;
    },
    resolveId(id) {
      return id === SOLID_FONT_IMPORT ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const source = await subsetSolidFont(solidGlyphCodePoints(load().data));
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      const fileName = `${assetsDir}/fa-solid-900-${hash}.woff2`;
      this.emitFile({ type: 'asset', fileName, source });
      return `export default ${JSON.stringify(base + fileName)};`;
    },
  };
}
