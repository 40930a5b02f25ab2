// A plain single-pass marker scan, byte by byte, as a reference for the trimming tests: search the
// start marker (a mismatching byte is consumed, never retried as a first byte), then copy until the
// end marker matches in the same way. Without a start marker: empty; without an end marker: to the end.
export function markerScan(data: Uint8Array, start: readonly number[], end: readonly number[]): Uint8Array {
  const n = data.length;
  let i = 0;
  let from = -1;
  while (i < n && from < 0) {
    if (data[i++] !== start[0]) continue;
    let k = 1;
    while (k < start.length && i < n) {
      if (data[i++] !== start[k]) break;
      k++;
    }
    if (k === start.length) from = i - start.length;
  }
  if (from < 0) return data.subarray(0, 0);
  while (i < n) {
    if (data[i++] !== end[0]) continue;
    let k = 1;
    while (k < end.length && i < n) {
      if (data[i++] !== end[k]) break;
      k++;
    }
    if (k === end.length) return data.subarray(from, i);
  }
  return data.subarray(from, n);
}
