/** Colours are 32-bit ARGB values; alpha 0 is fully transparent. */
export function argbAlpha(argb: number): number {
  return (argb >>> 24) & 0xff;
}

export function isOpaque(argb: number): boolean {
  return argbAlpha(argb) === 0xff;
}

/** A CSS colour for an ARGB value. */
export function argbToCss(argb: number): string {
  const a = argbAlpha(argb);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** The colour fields of a record, as CSS colours: a colour scheme as a theme palette holds it. */
export type CssColours<T> = {
  readonly [K in keyof T as NonNullable<T[K]> extends number ? K : never]-?: string;
};

/** Every colour field of `record` as a CSS colour; other fields are left out. */
export function cssColours<T extends object>(record: T): CssColours<T> {
  const colours: Record<string, string> = {};
  for (const [key, value] of Object.entries(record))
    if (typeof value === 'number') colours[key] = argbToCss(value);
  return colours as CssColours<T>;
}
