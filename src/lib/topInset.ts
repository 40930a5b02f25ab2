/**
 * The top system inset (status bar), which every page's top bar adds to its own height: as the
 * browser reports it, and the tallest one a phone has, for build tools that size pictures.
 */
export const TOP_INSET = 'env(safe-area-inset-top, 0px)';
export const TALLEST_TOP_INSET = 59;
