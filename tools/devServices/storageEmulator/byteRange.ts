/** The inclusive byte span a request asked for. */
export interface ByteSpan {
  readonly start: number;
  readonly end: number;
}

/**
 * The span of a `Range` header over a file of `size` bytes: absent when the whole file is
 * wanted (no header, another unit, or several ranges, which are answered whole), "unsatisfiable"
 * when the range lies outside the file.
 */
export function parseByteRange(
  header: string | undefined,
  size: number,
): ByteSpan | 'unsatisfiable' | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match) return undefined;
  const [, first, last] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}
