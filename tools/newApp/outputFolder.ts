import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { basename, dirname, join, relative, resolve, isAbsolute } from 'node:path';
import { NewAppError } from './newAppError.ts';

const inside = (folder: string, path: string) => {
  const rel = relative(folder, path);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
};

/** The path with links resolved as far as it exists, so two names of one folder compare equal. */
function realPath(path: string): string {
  const absolute = resolve(path);
  if (existsSync(absolute)) return realpathSync(absolute);
  const parent = dirname(absolute);
  return parent === absolute ? absolute : join(realPath(parent), basename(absolute));
}

/**
 * Refuses an output folder that would lose or swallow work: one that holds files (unless
 * `force`), one that is not a folder, and one inside, or holding, the music folder.
 */
export function checkOutputFolder(outDir: string, musicDir: string, force: boolean): void {
  const out = realPath(outDir);
  const music = realPath(musicDir);
  if (out === music) throw new NewAppError(`the output folder ${outDir} is the music folder; choose another`);
  if (inside(out, music)) {
    throw new NewAppError(`the output folder ${outDir} holds the music folder; choose a folder outside it`);
  }
  if (inside(music, out)) {
    throw new NewAppError(
      `the output folder ${outDir} is inside the music folder; choose a folder outside it`,
    );
  }
  if (!existsSync(out)) return;
  if (!statSync(out).isDirectory()) throw new NewAppError(`${outDir} exists and is not a folder`);
  if (!force && readdirSync(out).length > 0) {
    throw new NewAppError(`${outDir} is not empty; give --force to replace what it holds`);
  }
}

/**
 * A folder beside the output folder that the app is written into, so that the output folder
 * only ever holds a whole app: it takes the output folder's place at the end, or is removed.
 */
export class StagingFolder {
  readonly path: string;
  private finished = false;

  constructor(private readonly outDir: string) {
    const out = resolve(outDir);
    mkdirSync(dirname(out), { recursive: true });
    this.path = mkdtempSync(join(dirname(out), `.${basename(out)}.new-app-`));
    // A temporary folder is private; the app's folder is as open as any other the user makes.
    chmodSync(this.path, 0o777 & ~process.umask());
    LIVE.add(this);
  }

  /** Puts the staged app in the output folder's place; what the folder held before is removed. */
  commit(): void {
    const out = resolve(this.outDir);
    let previous: string | undefined;
    if (existsSync(out)) {
      previous = `${this.path}.previous`;
      renameSync(out, previous);
    }
    try {
      renameSync(this.path, out);
    } catch (error) {
      if (previous) renameSync(previous, out);
      throw error;
    }
    this.finished = true;
    LIVE.delete(this);
    if (previous) rmSync(previous, { recursive: true, force: true });
  }

  /** Removes the staged files; safe to call twice and after `commit`. */
  discard(): void {
    LIVE.delete(this);
    if (!this.finished) rmSync(this.path, { recursive: true, force: true });
    this.finished = true;
  }
}

const LIVE = new Set<StagingFolder>();

/** Removes every staged folder not yet committed (for an interrupted run). */
export function discardAllStaging(): void {
  for (const staging of [...LIVE]) staging.discard();
}
