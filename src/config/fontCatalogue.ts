import type { ResolvedFont } from './themeRecords.ts';

/** The families the app bundles; a text style naming any other family cannot be built. */
const FONT_CATALOGUE: Readonly<Record<string, ResolvedFont>> = Object.freeze({
  Roboto: Object.freeze({ family: 'Roboto', cssFamily: '"Roboto", "Helvetica", "Arial", sans-serif' }),
  Lato: Object.freeze({ family: 'Lato', cssFamily: '"Lato", "Helvetica", "Arial", sans-serif' }),
});

export function fontFamilyNames(): readonly string[] {
  return Object.keys(FONT_CATALOGUE);
}

export function unknownFontMessage(family: string): string {
  return "No font family by name '" + family + "' was found.";
}

/** Looks a family up in the catalogue; throws for a family the app does not bundle. */
export function resolveFont(family: string): ResolvedFont {
  const font = Object.hasOwn(FONT_CATALOGUE, family) ? FONT_CATALOGUE[family] : undefined;
  if (!font) throw new Error(unknownFontMessage(family));
  return font;
}
