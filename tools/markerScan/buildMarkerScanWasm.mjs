// Compiles src/audio/id3/wasm/markerScan.wat and writes its bytes to markerScanModule.ts beside it,
// so the app and its worker need no compiler.
//   node tools/markerScan/buildMarkerScanWasm.mjs [--check]
// --check only compares the written bytes with a fresh compile (the unit tests do the same).
import { readFileSync, writeFileSync } from 'node:fs';
import process from 'node:process';
import { compileMarkerScan, MODULE_PATH, moduleSource } from './markerScanWasm.mjs';

const bytes = await compileMarkerScan();
const source = moduleSource(bytes);
if (process.argv.includes('--check')) {
  if (readFileSync(MODULE_PATH, 'utf8') !== source) {
    console.error(`${MODULE_PATH} is out of date: run node tools/markerScan/buildMarkerScanWasm.mjs`);
    process.exit(1);
  }
} else {
  writeFileSync(MODULE_PATH, source);
  console.log(`wrote ${bytes.length} bytes of module to ${MODULE_PATH}`);
}
