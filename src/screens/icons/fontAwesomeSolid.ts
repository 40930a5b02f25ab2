import solidWoff2 from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';

/** The family name configured glyphs use for Font Awesome 5's solid style. */
export const FONT_AWESOME_SOLID_FAMILY = 'FontAwesome5_Solid';

const FACE_CSS = `@font-face {
  font-family: '${FONT_AWESOME_SOLID_FAMILY}';
  font-style: normal;
  font-weight: 900;
  font-display: block;
  src: url("${solidWoff2}") format("woff2");
}`;

let declared = false;

/** Declares the bundled solid webfont once; the browser fetches it when a glyph first shows. */
export function declareFontAwesomeSolid(doc: Document = document): void {
  if (declared) return;
  declared = true;
  const style = doc.createElement('style');
  style.dataset.font = FONT_AWESOME_SOLID_FAMILY;
  style.textContent = FACE_CSS;
  doc.head.appendChild(style);
}
