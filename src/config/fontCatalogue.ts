import type { FontStyle, ResolvedFont } from './themeRecords.ts';

/** The families the app bundles; a text style naming any other family cannot be built. */
const FONT_CATALOGUE: Readonly<Record<string, ResolvedFont>> = Object.freeze({
  Roboto: Object.freeze({ family: 'Roboto', cssFamily: '"Roboto", "Helvetica", "Arial", sans-serif' }),
  Lato: Object.freeze({ family: 'Lato', cssFamily: '"Lato", "Helvetica", "Arial", sans-serif' }),
});

/** Where the build finds each family's faces, and which weights it has (each upright and italic). */
export interface FontFiles {
  /** The npm package of its web-font files. */
  readonly packageName: string;
  readonly weights: readonly number[];
  readonly styles: readonly FontStyle[];
}

const FONT_FILES: Readonly<Record<string, FontFiles>> = Object.freeze({
  Roboto: { packageName: '@fontsource/roboto', weights: [100, 200, 300, 400, 500, 600, 700, 800, 900], styles: ['normal', 'italic'] },
  Lato: { packageName: '@fontsource/lato', weights: [100, 300, 400, 700, 900], styles: ['normal', 'italic'] },
});

/** The face a text style draws with when it names no family or weight: the toolkit's body text. */
export const DEFAULT_FONT_FAMILY = 'Roboto';
export const DEFAULT_FONT_WEIGHT = 400;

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

/** The files of a bundled family (undefined for a family the app does not bundle). */
export function fontFilesOf(family: string): FontFiles | undefined {
  return Object.hasOwn(FONT_FILES, family) ? FONT_FILES[family] : undefined;
}

/**
 * Why a bundled family cannot draw this weight and style without the browser faking it
 * (a synthesised bold or slant), or undefined when it has that face.
 */
export function missingFaceMessage(family: string, weight: number, style: FontStyle): string | undefined {
  const files = fontFilesOf(family);
  if (!files) return undefined;
  if (files.weights.includes(weight) && files.styles.includes(style)) return undefined;
  return `The font family '${family}' has no ${style} face of weight ${weight}; it has the weights ${files.weights.join(', ')}.`;
}
