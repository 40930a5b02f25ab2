/** Whether `pattern` occurs in `data` at `at`. */
export function matchesAt(data: Uint8Array, at: number, pattern: Uint8Array): boolean {
  if (at < 0 || at + pattern.length > data.length) return false;
  for (let i = 0; i < pattern.length; i++) if (data[at + i] !== pattern[i]) return false;
  return true;
}

/**
 * Position of the first full occurrence of `pattern` at or after `from`, or -1. Every position is a
 * candidate, so a partial match never hides a real one that overlaps it (as in FF FF D8).
 */
export function indexOfSequence(data: Uint8Array, pattern: Uint8Array, from: number): number {
  const first = pattern[0];
  const lastStart = data.length - pattern.length;
  for (let p = data.indexOf(first, from); p !== -1 && p <= lastStart; p = data.indexOf(first, p + 1)) {
    if (matchesAt(data, p, pattern)) return p;
  }
  return -1;
}
