/** Fonts the pictures' texts are drawn with: the app's own family where installed, else common ones. */
export const FONT_STACK = 'Roboto, DejaVu Sans, Liberation Sans, sans-serif';

/** Text as it may stand inside an SVG element or attribute. */
export function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}
