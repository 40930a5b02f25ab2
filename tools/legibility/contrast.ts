/**
 * Contrast of a text colour against the pixels drawn under it: the WCAG relative luminance
 * and contrast ratio, alpha compositing, and the low percentile that says how the worst part
 * of a text's box reads.
 */

/** An sRGB colour, channels 0 to 255; alpha 0 (transparent) to 1 (opaque). */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** The least contrast a text may read at (large-text and graphics level). */
export const MIN_TEXT_CONTRAST = 3;
/** The share of a text's box allowed to read worse than the figure reported for it. */
export const LOW_PERCENTILE = 0.1;

export function argbToRgba(argb: number): Rgba {
  return { a: ((argb >>> 24) & 0xff) / 255, r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

export function rgbaToHex({ r, g, b, a }: Rgba): string {
  const hex = (n: number) => Math.round(n).toString(16).padStart(2, '0');
  return `#${a < 1 ? hex(a * 255) : ''}${hex(r)}${hex(g)}${hex(b)}`;
}

const LINEAR = Array.from({ length: 256 }, (_, v) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});

function linear(channel: number): number {
  const v = Math.max(0, Math.min(255, channel));
  return Number.isInteger(v)
    ? LINEAR[v]
    : LINEAR[Math.floor(v)] + (LINEAR[Math.ceil(v)] - LINEAR[Math.floor(v)]) * (v % 1);
}

/** WCAG relative luminance of an opaque colour. */
export function relativeLuminance(r: number, g: number, b: number): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastOfLuminances(l1: number, l2: number): number {
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

/** `top` painted over the opaque colour r, g, b (plain sRGB "over", as browsers blend). */
export function over(top: Rgba, r: number, g: number, b: number): [number, number, number] {
  const a = top.a;
  return [top.r * a + r * (1 - a), top.g * a + g * (1 - a), top.b * a + b * (1 - a)];
}

/**
 * Contrast of a text colour (alpha composited) against each pixel of an RGB(A) buffer region,
 * optionally after a veil (a caption panel's colour) is painted over the pixels first.
 */
export function contrastsOverPixels(
  text: Rgba,
  pixels: { readonly data: Uint8Array | Buffer; readonly width: number; readonly channels: number },
  box: { readonly left: number; readonly top: number; readonly width: number; readonly height: number },
  veil?: Rgba,
): Float64Array {
  const out = new Float64Array(Math.max(0, box.width * box.height));
  let n = 0;
  const { data, width, channels } = pixels;
  for (let y = box.top; y < box.top + box.height; y++) {
    for (let x = box.left; x < box.left + box.width; x++) {
      const i = (y * width + x) * channels;
      let r = data[i];
      let g = data[i + 1];
      let b = data[i + 2];
      if (veil) [r, g, b] = over(veil, r, g, b);
      const under = relativeLuminance(r, g, b);
      const [tr, tg, tb] = over(text, r, g, b);
      out[n++] = contrastOfLuminances(relativeLuminance(tr, tg, tb), under);
    }
  }
  return out.subarray(0, n);
}

/** The value below which the given share of the values lie (nearest rank); NaN for none. */
export function lowPercentile(values: ArrayLike<number>, share = LOW_PERCENTILE): number {
  if (values.length === 0) return Number.NaN;
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

/** "4.52:1", the way contrast figures are written. */
export function formatRatio(ratio: number): string {
  return `${ratio.toFixed(2)}:1`;
}
