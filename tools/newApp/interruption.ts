import { constants } from 'node:os';

/** What stopped a run from outside: a signal, or the command that started it ending. */
export type Interruption = NodeJS.Signals | 'launcher gone';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
/** How often the process looks whether what started it is still there. */
const LAUNCHER_CHECK_MS = 500;

/**
 * Calls `stop` once when the run is interrupted: Ctrl-C, a stop from outside, a closed
 * terminal, or the command that started it (`npm run`, which passes on a stop to its shell but
 * not further) ending without it; later signals during the clean-up are ignored. Exits with
 * 128 + the signal's number (SIGTERM's for a lost launcher).
 */
export function onInterruption(stop: (why: Interruption) => void): void {
  let stopping = false;
  const handle = (why: Interruption) => {
    if (stopping) return;
    stopping = true;
    try {
      stop(why);
    } finally {
      process.exit(128 + constants.signals[why === 'launcher gone' ? 'SIGTERM' : why]);
    }
  };
  for (const signal of SIGNALS) process.on(signal, () => handle(signal));
  const launcher = process.ppid;
  setInterval(() => {
    if (process.ppid !== launcher) handle('launcher gone');
  }, LAUNCHER_CHECK_MS).unref();
}
