import { MARKER_SCAN_WASM } from './wasm/markerScanModule.ts';

/** Where the entropy-coded data of a JPEG ends, from `from` on: the FF of the next marker, or -1. */
export type MarkerFinder = (from: number) => number;

interface MarkerScanModule {
  readonly memory: WebAssembly.Memory;
  findMarker(from: number, end: number): number;
}

let loaded: MarkerScanModule | null | undefined;

/** The WebAssembly scan (16 bytes at a time), or null where WebAssembly or its SIMD is missing. */
function markerScanModule(): MarkerScanModule | null {
  if (loaded !== undefined) return loaded;
  loaded = null;
  try {
    if (typeof WebAssembly !== 'object' || typeof atob !== 'function') return loaded;
    const bytes = Uint8Array.from(atob(MARKER_SCAN_WASM), (char) => char.charCodeAt(0));
    if (!WebAssembly.validate(bytes)) return loaded;
    const exports = new WebAssembly.Instance(new WebAssembly.Module(bytes)).exports;
    loaded = {
      memory: exports.memory as WebAssembly.Memory,
      findMarker: exports.findMarker as (from: number, end: number) => number,
    };
  } catch {
    // No compiler here (a locked-down page, say): the JavaScript scan serves.
  }
  return loaded;
}

/** Bytes scanned per copy into the module's memory: small enough to stay in the CPU's cache. */
const CHUNK = 32 * 1024;

/**
 * A finder over `data` that scans in WebAssembly, where it runs at memory speed. The bytes go
 * through the module's memory a chunk at a time (each with the byte after it, which tells a
 * marker from a stuffed FF), so the copy and the scan both stay in the CPU's cache. Absent when
 * the platform cannot run the module.
 */
export function simdMarkerFinder(data: Uint8Array): MarkerFinder | undefined {
  const scan = markerScanModule();
  if (!scan) return undefined;
  return (from) => {
    const window = new Uint8Array(scan.memory.buffer, 0, CHUNK + 1);
    for (let start = from; start < data.length - 1; start += CHUNK) {
      const chunk = data.subarray(start, Math.min(start + CHUNK + 1, data.length));
      window.set(chunk);
      const at = scan.findMarker(0, chunk.length);
      if (at >= 0) return start + at;
    }
    return -1;
  };
}
