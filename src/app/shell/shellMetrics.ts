/** Toolbar height without the status bar. */
export const APP_BAR_HEIGHT = 56;
/**
 * Between the screen's edges and the toolbar's outer buttons, the same at both ends of every
 * app bar (the buttons' own 48 px already leave their glyphs clear of the edge).
 */
export const TOOLBAR_EDGE_GUTTER = '4px';
/**
 * The widest the pages are laid out: a large phone held upright. A wider screen (tablet, phone
 * held sideways, desktop) shows the app as a centred column of this width, so no page is
 * stretched, no tile grows past a phone's and the start page's header picture stays whole. The
 * build sizes pictures for this width too (`LARGEST_PAGE` of tools/images/drawnImageSizes.ts),
 * and the launch screen in index.html draws its header as wide.
 */
export const PAGE_COLUMN_MAX_WIDTH = 430;
