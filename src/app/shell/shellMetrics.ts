/** Toolbar height without the status bar. */
export const APP_BAR_HEIGHT = 56;
