/** The about page's design values. */

/** Over a background image the content sits on black at alpha 0x73. */
export const SCRIM_OVER_IMAGE = 0x73000000;
export const NO_SCRIM = 0x00000000;

/** The fixed gaps of the column, top to bottom. */
export const GAP = {
  top: 32,
  afterVersion: 24,
  afterAppName: 4,
  beforeButton: 8,
  afterButton: 16,
  afterDescription: 32,
  beforeLinks: 8,
  betweenLinks: 10,
} as const;
/** Free space divides 1 : 4 between the gap above the button and the gaps above the links. */
export const FLEX_ABOVE_BUTTON = 1;
export const FLEX_ABOVE_LINKS = [3, 1] as const;

export const TEXT_PADDING = 16;
export const BUTTON_PADDING = { horizontal: 40, vertical: 20 } as const;
export const BUTTON_BACKGROUND_OPACITY = 0.25;
export const LINK_PADDING = { horizontal: 8, vertical: 15 } as const;

/** Letter spacing of the 2018 material type scale, which configured styles leave to the toolkit. */
export const LETTER_SPACING = {
  labelSmall: 1.5,
  headlineMedium: 0.25,
  headlineSmall: 0,
  bodyMedium: 0.25,
  titleMedium: 0.15,
} as const;
