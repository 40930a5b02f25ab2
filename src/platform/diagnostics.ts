/** Plain console output ("Ping url -> ..."). */
export interface ConsolePrint {
  print(line: string): void;
}

/**
 * The diagnostic log that only an attached debugger reads. Every entry gets a running
 * sequence number and a millisecond timestamp.
 */
export interface DeveloperLog {
  log(message: string): void;
}

/**
 * The toolkit's debug-print hook: libraries and the app print through it, and start-up
 * replaces its sink so those lines go nowhere.
 */
export interface DebugPrintHook {
  print(message: string): void;
  replaceSink(sink: (message: string) => void): void;
}
