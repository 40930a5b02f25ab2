import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  compileMarkerScan,
  MODULE_PATH,
  moduleSource,
} from '../../../../tools/markerScan/markerScanWasm.mjs';

describe('the marker scan module', () => {
  it('holds the bytes its text compiles to (node tools/markerScan/buildMarkerScanWasm.mjs writes them)', async () => {
    expect(readFileSync(MODULE_PATH, 'utf8')).toBe(moduleSource(await compileMarkerScan()));
  });
});
