import {
  chmodSync,
  existsSync,
  linkSync,
  copyFileSync,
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

/** The file in every app new-app makes that says so, and what it made (see `madeRecord.ts`). */
export const MARKER_FILE = '.new-app.json';

/** Names that say a folder is a project of its own, never an app's output folder. */
const PROJECT_MARKS = ['.git', 'package.json'] as const;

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

/** What the output folder is: not there yet, empty, or an app new-app made earlier (updated in place). */
export type OutputFolderState = 'absent' | 'empty' | 'made-by-new-app';

/**
 * Refuses an output folder that would lose or swallow work: one that is not a folder, one
 * inside, or holding, the music folder, a project's folder (`.git`, `package.json`), and one
 * that holds files but no app new-app made. No option overrides these.
 */
export function checkOutputFolder(outDir: string, musicDir: string): OutputFolderState {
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
  if (!existsSync(out)) return 'absent';
  if (!statSync(out).isDirectory()) throw new NewAppError(`${outDir} exists and is not a folder`);
  const names = readdirSync(out);
  const project = PROJECT_MARKS.find((mark) => names.includes(mark));
  if (project) {
    throw new NewAppError(
      `${outDir} holds ${project}: it is a project's folder, not an app new-app made; nothing was changed (choose a new folder)`,
    );
  }
  if (names.length === 0) return 'empty';
  if (!names.includes(MARKER_FILE)) {
    throw new NewAppError(
      `${outDir} holds files, and no app new-app made; nothing was changed (choose an empty or new folder)`,
    );
  }
  return 'made-by-new-app';
}

/** Whether a process of this id runs (one of another user counts as running). */
export function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const stagingPrefix = (out: string) => `.${basename(out)}.new-app-`;

/**
 * Removes what an earlier run on this output folder left beside it when it was killed outright
 * (a staged app or a previous app not yet removed): folders of processes that no longer run.
 */
function removeLeftovers(out: string): void {
  const prefix = stagingPrefix(out);
  let names: string[];
  try {
    names = readdirSync(dirname(out));
  } catch {
    return;
  }
  for (const name of names) {
    if (!name.startsWith(prefix)) continue;
    const pid = Number.parseInt(name.slice(prefix.length), 10);
    if (Number.isInteger(pid) && pid !== process.pid && !processRuns(pid)) {
      rmSync(join(dirname(out), name), { recursive: true, force: true });
    }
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
    removeLeftovers(out);
    this.path = mkdtempSync(join(dirname(out), `${stagingPrefix(out)}${process.pid}-`));
    // A temporary folder is private; the app's folder is as open as any other the user makes.
    chmodSync(this.path, 0o777 & ~process.umask());
    LIVE.add(this);
  }

  /**
   * Brings files of the app being replaced into the staged one, in the place of any staged
   * file of that name: what the maker added or replaced (an icon picture, say). Linked, not
   * copied, where the file system allows.
   */
  carryOver(files: readonly string[]): void {
    const out = resolve(this.outDir);
    for (const file of files) {
      const target = join(this.path, file);
      rmSync(target, { force: true });
      mkdirSync(dirname(target), { recursive: true });
      try {
        linkSync(join(out, file), target);
      } catch {
        copyFileSync(join(out, file), target);
      }
    }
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

/** Every file under a folder, as paths relative to it with "/". */
export function listFiles(root: string, under = ''): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(join(root, under), { withFileTypes: true })) {
    const path = under ? `${under}/${entry.name}` : entry.name;
    if (entry.isDirectory()) files.push(...listFiles(root, path));
    else if (entry.isFile()) files.push(path);
  }
  return files;
}
