import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { MARKER_FILE } from './outputFolder.ts';

/**
 * What new-app wrote into an app's folder, kept there in `.new-app.json`: it marks the folder
 * as new-app's, and on the next run tells the maker's edits (to the configuration, or files
 * added or replaced) from what new-app made.
 */
export interface MadeRecord {
  readonly madeBy: 'npm run new-app';
  /** The configuration as new-app wrote it, before any edit. */
  readonly config: unknown;
  /** Every file new-app wrote, with its size and time, so a file the maker replaced is told apart. */
  readonly files: Readonly<Record<string, { readonly size: number; readonly mtimeMs: number }>>;
}

export function readMadeRecord(outDir: string): MadeRecord | undefined {
  try {
    const record = JSON.parse(readFileSync(join(outDir, MARKER_FILE), 'utf8')) as MadeRecord;
    return record && record.madeBy === 'npm run new-app' && typeof record.files === 'object'
      ? record
      : undefined;
  } catch {
    return undefined;
  }
}

/** The record of the files now in `appDir` at these paths, and of the configuration as made. */
export function madeRecordOf(appDir: string, config: unknown, files: readonly string[]): MadeRecord {
  const stats = Object.fromEntries(
    files.map((file) => {
      const { size, mtimeMs } = statSync(join(appDir, file));
      return [file, { size, mtimeMs }];
    }),
  );
  return { madeBy: 'npm run new-app', config, files: stats };
}

/** Whether a file in the app's folder is as new-app wrote it. */
export function isAsMade(record: MadeRecord, outDir: string, file: string): boolean {
  const made = record.files[file];
  if (!made) return false;
  try {
    const { size, mtimeMs } = statSync(join(outDir, file));
    return size === made.size && mtimeMs === made.mtimeMs;
  } catch {
    return false;
  }
}
