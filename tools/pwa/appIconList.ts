/** The app icons the build makes, as the manifest lists them. */
export interface AppIcon {
  readonly fileName: string;
  readonly size: number;
  /** "any": a rounded square as launchers show it; "maskable": full bleed, the launcher cuts the shape. */
  readonly purpose: 'any' | 'maskable';
}

export const ICON_FOLDER = 'icons';

export const APP_ICONS: readonly AppIcon[] = [
  { fileName: `${ICON_FOLDER}/icon-192.png`, size: 192, purpose: 'any' },
  { fileName: `${ICON_FOLDER}/icon-512.png`, size: 512, purpose: 'any' },
  { fileName: `${ICON_FOLDER}/icon-maskable-512.png`, size: 512, purpose: 'maskable' },
];

/**
 * The page's own icon (browser tab, bookmarks), not in the manifest: browsers fetch it while the
 * page loads, beside the start-up script, so it is made as small as a tab draws it.
 */
export const PAGE_ICON: AppIcon = { fileName: `${ICON_FOLDER}/icon-48.png`, size: 48, purpose: 'any' };

/** The corner radius of the "any" icons, as a share of their size. */
export const ICON_CORNER_RATIO = 0.18;

/**
 * Share of a maskable icon's side that every launcher shape keeps: the diameter of the middle
 * circle its content must stay in.
 */
export const MASKABLE_SAFE_ZONE = 0.8;

/** Shipped with the app: the icon source when the configuration has no image at all. */
export const FALLBACK_ICON_IMAGE = 'public/assets/music.png';
