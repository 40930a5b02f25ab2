/** Where the work stands: files read out of all, covers cut so far. */
export interface ProgressCounts {
  readonly filesRead: number;
  readonly files: number;
  readonly coversCut: number;
}

export interface Progress {
  update(counts: ProgressCounts): void;
  /** The work is over (done or failed): the line is closed. */
  end(): void;
}

export interface ProgressStream {
  readonly isTTY?: boolean;
  write(text: string): unknown;
}

const line = ({ filesRead, files, coversCut }: ProgressCounts) =>
  `new-app: files read ${filesRead}/${files}, covers cut ${coversCut}`;

/** Redraws at most this often on a terminal. */
const REDRAW_MS = 100;
/** Elsewhere (a log), one line per tenth of the files, and only for folders this large. */
const LOGGED_FROM_FILES = 50;

/**
 * Progress on the terminal: one line redrawn in place on a terminal; in a log, a line per tenth
 * of the files for large folders, so small runs stay quiet.
 */
export function terminalProgress(stream: ProgressStream, now: () => number = Date.now): Progress {
  let last: ProgressCounts | undefined;
  let drawnAt = Number.NEGATIVE_INFINITY;
  let loggedTenth = 0;
  let drawn = false;
  return {
    update(counts) {
      last = counts;
      if (stream.isTTY) {
        if (now() - drawnAt < REDRAW_MS && counts.filesRead < counts.files) return;
        drawnAt = now();
        drawn = true;
        stream.write(`\r\x1b[K${line(counts)}`);
        return;
      }
      if (counts.files < LOGGED_FROM_FILES) return;
      const tenth = Math.floor((counts.filesRead * 10) / counts.files);
      if (tenth > loggedTenth) {
        loggedTenth = tenth;
        stream.write(`${line(counts)}\n`);
      }
    },
    end() {
      if (stream.isTTY && drawn && last) stream.write(`\r\x1b[K${line(last)}\n`);
    },
  };
}

/** Progress that goes nowhere. */
export const NO_PROGRESS: Progress = { update() {}, end() {} };
