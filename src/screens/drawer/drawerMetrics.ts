/** The drawer's design values. */

/** The toolkit's drawer width, narrowed on small screens so a strip of the page stays visible. */
export const DRAWER_WIDTH = 304;
export const DRAWER_EDGE_GAP = 56;
/** The header's height below the status bar. */
export const HEADER_HEIGHT = 161;
export const HEADER_MARGIN_BOTTOM = 8;
export const HEADER_PADDING = { left: 16, top: 16, right: 16, bottom: 8 } as const;
export const HEADER_DECORATION_TRANSITION = {
  duration: 250,
  easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
} as const;

/** List rows: one line, two lines; their side padding; the leading area and the gap after it. */
export const ROW_HEIGHT = 56;
export const TWO_LINE_ROW_HEIGHT = 72;
export const ROW_PADDING = 16;
export const MIN_LEADING_WIDTH = 40;
export const LEADING_GAP = 16;
/** The leading box is at least this much wider than the icon. */
export const LEADING_EXTRA_WIDTH = 5;
export const DEFAULT_ICON_SIZE = 20;

/** The rule above the about entry. */
export const BOTTOM_RULE = { thickness: 0.4, height: 16 } as const;
