import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Writes a file of the app under its key (or name) in the app's folder. */
export function writeAsset(root: string, key: string, data: Uint8Array | string): void {
  const file = join(root, key);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}
