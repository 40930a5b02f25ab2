/** The dashboard's design values. */

/** Toolbar height without the status bar; the collapsed height of the header. */
export const TOOLBAR_HEIGHT = 56;
/** Space between the leading control and the title. */
export const TITLE_SPACING = 16;
/** Under this key the grid's scroll offset survives rebuilds of the page. */
export const SCROLL_STORAGE_KEY = 'dashboard';

/** The caption panel at the bottom of a dashboard button. */
export const CAPTION = {
  minHeight: 67,
  padding: { left: 15, top: 8, right: 15, bottom: 15 },
  titleGap: 2.5,
} as const;
