/** The sizes the runtime draws each generated picture at (twice its logical size, or more). */
export const IMAGE_SIZES = {
  /** An album's button on the start dashboard: one square grid cell. */
  albumTile: { width: 400, height: 400 },
  /** Behind an album's page, covering a phone screen. */
  pageBackground: { width: 600, height: 1000 },
  /** The start dashboard's header, 225 high across the screen. */
  dashboardHeader: { width: 1080, height: 600 },
} as const;
