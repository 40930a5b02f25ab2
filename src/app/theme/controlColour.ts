import { getOverlayAlpha } from '@mui/material/styles';
import type { Argb, ColorScheme } from '../../config/index.ts';

/** The least contrast a control's label needs on the panels it is drawn on (small text). */
export const CONTROL_TEXT_CONTRAST = 4.5;

/** The most a panel is raised (dialogs); a dark theme lightens a panel the more it is raised. */
const HIGHEST_ELEVATION = 24;

type Rgb = readonly [number, number, number];

const channels = (argb: Argb): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
const alphaOf = (argb: Argb) => ((argb >>> 24) & 0xff) / 255;

function over(top: Rgb, alpha: number, under: Rgb): Rgb {
  return [0, 1, 2].map((i) => top[i] * alpha + under[i] * (1 - alpha)) as unknown as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast of a colour, at its own opacity, drawn on an opaque panel colour. */
export function contrastOn(colour: Argb, panel: Rgb): number {
  const a = luminance(over(channels(colour), alphaOf(colour), panel));
  const b = luminance(panel);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The panels a control of a dark scheme is drawn on: the page, a flat card and the most raised
 * panel (the surface under the white veil the theme lays over raised panels).
 */
export function darkPanels(scheme: ColorScheme): Rgb[] {
  const surface = channels(scheme.surface);
  return [
    channels(scheme.background),
    surface,
    over([255, 255, 255], getOverlayAlpha(HIGHEST_ELEVATION), surface),
  ];
}

/**
 * The colour of text buttons and progress indicators. In a light scheme, the primary colour. A
 * dark scheme's primary colour is its surface, which cannot read on a surface, so these
 * controls take the first of primary, onSurface and onBackground that reads at 4.5:1 on every
 * panel; when none does, the one that reads best.
 */
export function controlColour(scheme: ColorScheme): Argb {
  if (scheme.brightness !== 'dark') return scheme.primary;
  const panels = darkPanels(scheme);
  const worst = (colour: Argb) => Math.min(...panels.map((panel) => contrastOn(colour, panel)));
  const candidates = [scheme.primary, scheme.onSurface, scheme.onBackground];
  return (
    candidates.find((colour) => worst(colour) >= CONTROL_TEXT_CONTRAST) ??
    candidates.reduce((best, colour) => (worst(colour) > worst(best) ? colour : best))
  );
}
