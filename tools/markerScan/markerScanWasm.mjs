import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import wabt from 'wabt';

export const WAT_PATH = fileURLToPath(new URL('../../src/audio/id3/wasm/markerScan.wat', import.meta.url));
export const MODULE_PATH = fileURLToPath(
  new URL('../../src/audio/id3/wasm/markerScanModule.ts', import.meta.url),
);

/** The module's bytes, compiled from its text with SIMD on. */
export async function compileMarkerScan() {
  const compiler = await wabt();
  const parsed = compiler.parseWat('markerScan.wat', readFileSync(WAT_PATH, 'utf8'), { simd: true });
  try {
    parsed.validate();
    return new Uint8Array(parsed.toBinary({}).buffer);
  } finally {
    parsed.destroy();
  }
}

/** The TypeScript module that carries the bytes. */
export function moduleSource(bytes) {
  const base64 = Buffer.from(bytes).toString('base64');
  return `// Written by tools/markerScan/buildMarkerScanWasm.mjs from markerScan.wat; do not edit.\nexport const MARKER_SCAN_WASM = '${base64}';\n`;
}
