/** Runs `action` after `delayMs`; answers the function that cancels it. Stand-ins take one so tests can run them instantly. */
export type Schedule = (delayMs: number, action: () => void) => () => void;

export const scheduleWithTimers: Schedule = (delayMs, action) => {
  const id = setTimeout(action, delayMs);
  return () => clearTimeout(id);
};
