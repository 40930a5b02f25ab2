import { DEFAULT_FONT_FAMILY, DEFAULT_FONT_WEIGHT, fontFilesOf } from '../../src/config/fontCatalogue.ts';
import type { FontStyle } from '../../src/config/themeRecords.ts';
import type { AppConfigData } from '../../src/config/configSchema.ts';

/** One face of a family: what one `@font-face` per subset draws. */
export interface FontFace {
  readonly family: string;
  readonly weight: number;
  readonly style: FontStyle;
}

/** The toolkit's own components draw body text at 400 and buttons and titles at 500, in its default family. */
const TOOLKIT_FACES: readonly FontFace[] = [
  { family: DEFAULT_FONT_FAMILY, weight: 400, style: 'normal' },
  { family: DEFAULT_FONT_FAMILY, weight: 500, style: 'normal' },
];

interface TextStyleLike {
  readonly fontFamily?: string;
  readonly fontWeight?: number;
  readonly fontStyle?: FontStyle;
}

const faceKey = (face: FontFace) => `${face.family} ${face.weight} ${face.style}`;

function faceOf(style: TextStyleLike): FontFace {
  return {
    family: style.fontFamily ?? DEFAULT_FONT_FAMILY,
    weight: style.fontWeight ?? DEFAULT_FONT_WEIGHT,
    style: style.fontStyle ?? 'normal',
  };
}

/** Every text style of a validated configuration, wherever it sits (they all carry `inherit` and `fontStyle`). */
function textStylesOf(value: unknown, found: TextStyleLike[] = []): TextStyleLike[] {
  if (Array.isArray(value)) value.forEach((item) => textStylesOf(item, found));
  else if (value && typeof value === 'object') {
    if ('inherit' in value && 'fontStyle' in value) found.push(value as TextStyleLike);
    Object.values(value).forEach((item) => textStylesOf(item, found));
  }
  return found;
}

/**
 * The faces the app draws with: every family, weight and style the configuration's text
 * styles name, and the toolkit's own, each once, in a stable order. A face the catalogue
 * does not bundle is left out (the configuration check refuses it).
 */
export function fontFacesOf(data: AppConfigData): FontFace[] {
  const faces = new Map<string, FontFace>();
  for (const face of [...TOOLKIT_FACES, ...textStylesOf(data).map(faceOf)]) {
    const files = fontFilesOf(face.family);
    if (files?.weights.includes(face.weight) && files.styles.includes(face.style))
      faces.set(faceKey(face), face);
  }
  return [...faces.values()].sort((a, b) => faceKey(a).localeCompare(faceKey(b)));
}

/** The face of the pages' body text. */
export function mainTextFace(data: AppConfigData): FontFace {
  const body = data.theme.textTheme.bodyLarge;
  return body ? faceOf(body) : TOOLKIT_FACES[0];
}

/** The style sheet of a face in its web-font package (all its subsets). */
export function faceStyleSheet(face: FontFace): string {
  const files = fontFilesOf(face.family);
  if (!files) throw new Error(`no web-font files for the family '${face.family}'`);
  return `${files.packageName}/${face.weight}${face.style === 'italic' ? '-italic' : ''}.css`;
}

/** A face as a CSS font shorthand, the form `document.fonts.load` takes. */
export function cssFontOf(face: FontFace): string {
  return `${face.style} ${face.weight} 1em ${JSON.stringify(face.family)}`;
}

const FACE_RULE = /\/\*[^*]*\*\/\s*@font-face\s*\{[^}]*\}/g;

/**
 * A package's style sheet of one face with its latin subset's rule first: the browser meets
 * the subset nearly every text needs before the others, and the later rules, each limited to
 * its own characters, still win for those.
 */
export function latinSubsetFirst(css: string): string {
  const rules = css.match(FACE_RULE) ?? [];
  if (rules.length < 2) return css;
  const isLatin = (rule: string) => /-latin-\d/.test(rule.slice(0, rule.indexOf('*/')));
  return [...rules.filter(isLatin), ...rules.filter((rule) => !isLatin(rule))].join('\n\n') + '\n';
}
