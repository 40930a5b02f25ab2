const RIGHT_TO_LEFT_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);
const DEFAULT_LOCALE = 'en-US';

/** The language code of a locale tag, deprecated codes canonicalised ("iw" is "he", "in" is "id"). */
export function canonicalLanguage(tag: string): string {
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(tag)[0]).language;
  } catch {
    return tag.split(/[-_]/)[0].toLowerCase();
  }
}

/**
 * The app's texts are not translated: the supported list only decides the layout direction.
 * The device's first locale is kept when its language reads right to left; otherwise en-US.
 */
export function supportedLocales(preferred: readonly string[]): readonly string[] {
  if (preferred.length === 0) return [DEFAULT_LOCALE];
  const first = preferred[0];
  return RIGHT_TO_LEFT_LANGUAGES.has(canonicalLanguage(first)) ? [first] : [DEFAULT_LOCALE];
}

export function isRightToLeft(locale: string): boolean {
  return RIGHT_TO_LEFT_LANGUAGES.has(canonicalLanguage(locale));
}
