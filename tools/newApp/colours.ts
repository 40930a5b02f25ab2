/** An ARGB number as sharp's colour object. */
export function argbToRgba(argb: number): { r: number; g: number; b: number; alpha: number } {
  return {
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
    alpha: ((argb >>> 24) & 0xff) / 255,
  };
}

/** An ARGB number as "#AARRGGBB", as configurations write colours. */
export function argbToHex(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0')}`;
}

/** An ARGB number as an opaque CSS colour, for drawing with SVG. */
export function argbToCssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The colour mixed with black by `amount` (0 to 1), alpha kept. */
export function darken(argb: number, amount: number): number {
  const keep = 1 - amount;
  const channel = (shift: number) => Math.round(((argb >>> shift) & 0xff) * keep) << shift;
  return ((argb & 0xff000000) | channel(16) | channel(8) | channel(0)) >>> 0;
}
