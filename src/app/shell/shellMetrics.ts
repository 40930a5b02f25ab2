/** Toolbar height without the status bar. */
export const APP_BAR_HEIGHT = 56;
/** The top system inset (status bar) as the browser reports it. */
export const TOP_INSET = 'env(safe-area-inset-top, 0px)';
