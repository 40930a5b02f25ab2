import type { ConsolePrint, DebugPrintHook, DeveloperLog } from '../diagnostics.ts';

export function createConsolePrint(): ConsolePrint {
  return { print: (line) => console.log(line) };
}

export interface WebDeveloperLog extends DeveloperLog {
  /** Entries written so far, for a debugger or a test to read. */
  readonly entries: readonly { sequence: number; timestampMs: number; message: string }[];
}

/** Developer-log entries go to the console's debug level, which a normal console hides. */
export function createDeveloperLog(now: () => number = Date.now): WebDeveloperLog {
  const entries: { sequence: number; timestampMs: number; message: string }[] = [];
  return {
    entries,
    log(message) {
      const entry = { sequence: entries.length + 1, timestampMs: now(), message };
      entries.push(entry);
      console.debug(`[${entry.sequence}] ${entry.timestampMs} ${message}`);
    },
  };
}

export function createDebugPrintHook(): DebugPrintHook {
  let sink: (message: string) => void = (message) => console.log(message);
  return {
    print: (message) => sink(message),
    replaceSink: (next) => {
      sink = next;
    },
  };
}
