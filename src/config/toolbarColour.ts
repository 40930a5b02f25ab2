import { isOpaque } from '../lib/argbColor.ts';

/**
 * The toolbar's colour rule, for the app bars, the dashboard header and the build's checks:
 * the app-bar style's background, else the scheme's primary colour; a toolbar casts its
 * shadow only when that colour is fully opaque.
 */

/** The parts of a theme (a `ThemeConfig` or its configuration data) the rule reads. */
export interface ToolbarTheme {
  readonly colorScheme: { readonly primary: number };
  readonly appBarStyle?: { readonly backgroundColor: number };
}

/** The toolkit's elevation of an app bar. */
export const OPAQUE_TOOLBAR_ELEVATION = 4;

export function toolbarColour(theme: ToolbarTheme): number {
  return theme.appBarStyle?.backgroundColor ?? theme.colorScheme.primary;
}

/** 0 when the page behind shows through the toolbar, the toolkit's default otherwise. */
export function toolbarElevation(theme: ToolbarTheme): number {
  return isOpaque(toolbarColour(theme)) ? OPAQUE_TOOLBAR_ELEVATION : 0;
}
