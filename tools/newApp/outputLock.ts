import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { NewAppError } from './newAppError.ts';
import { processRuns } from './outputFolder.ts';

/** A file beside the output folder, holding the id of the run that makes the app in it. */
export class OutputLock {
  private readonly file: string;
  private held = false;

  /** Takes the lock, or refuses when another run that still runs holds it. */
  constructor(outDir: string) {
    const out = resolve(outDir);
    mkdirSync(dirname(out), { recursive: true });
    this.file = join(dirname(out), `.${basename(out)}.new-app.lock`);
    for (let attempt = 0; !this.held; attempt++) {
      try {
        const fd = openSync(this.file, 'wx');
        writeSync(fd, `${process.pid}\n`);
        closeSync(fd);
        this.held = true;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 0) throw error;
        const holder = Number.parseInt(readFileSync(this.file, 'utf8'), 10);
        if (Number.isInteger(holder) && processRuns(holder)) {
          throw new NewAppError(
            `another new-app run (process ${holder}) is making the app in ${outDir}; wait for it to end, then run again`,
          );
        }
        // Left by a run that was killed outright.
        rmSync(this.file, { force: true });
      }
    }
    HELD.add(this);
  }

  release(): void {
    HELD.delete(this);
    if (this.held) rmSync(this.file, { force: true });
    this.held = false;
  }
}

const HELD = new Set<OutputLock>();

/** Lets go of every lock this process holds (for an interrupted run). */
export function releaseAllLocks(): void {
  for (const lock of [...HELD]) lock.release();
}
