import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { MATERIAL_GLYPH_CODE_POINTS } from '../../src/screens/icons/materialGlyphCodes.ts';

/** The icon families the app draws, by the names configurations give them. */
const FONT_AWESOME_SOLID = 'FontAwesome5_Solid';
const MATERIAL_ICONS = 'MaterialIcons';

let fontAwesomeSolid: ReadonlySet<number> | undefined;

/** The solid-style code points of the bundled Font Awesome 5, from its own metadata. */
function fontAwesomeSolidCodePoints(): ReadonlySet<number> {
  if (fontAwesomeSolid) return fontAwesomeSolid;
  const require = createRequire(import.meta.url);
  const metadata = readFileSync(require.resolve('@fortawesome/fontawesome-free/metadata/icons.yml'), 'utf8');
  const codePoints = new Set<number>();
  // One top-level block per icon; only the fields read here are looked at.
  for (const block of metadata.split(/^(?=\S)/m)) {
    const unicode = /^ {2}unicode: '?([0-9a-f]+)'?$/m.exec(block);
    if (unicode && /^ {2}styles:\n(?: {4}- \w+\n)*? {4}- solid$/m.test(block))
      codePoints.add(Number.parseInt(unicode[1], 16));
  }
  return (fontAwesomeSolid = codePoints);
}

/** True when the app has a drawing for this glyph; other glyphs show as an empty box or nothing. */
export function isKnownGlyph(fontFamily: string, codePoint: number): boolean {
  if (fontFamily === FONT_AWESOME_SOLID) return fontAwesomeSolidCodePoints().has(codePoint);
  if (fontFamily === MATERIAL_ICONS) return MATERIAL_GLYPH_CODE_POINTS.has(codePoint);
  return false;
}
