/** How long after the page's load the deferred work waits at most for the first screen. */
export const FIRST_SCREEN_WAIT_MS = 10_000;
/** How long the deferred work waits at most for an idle moment once it may start. */
const IDLE_WAIT_MS = 3000;

export interface LaterPage {
  readonly readyState: DocumentReadyState;
  onLoad(listener: () => void): void;
  whenIdle(run: () => void, timeoutMs: number): void;
  setTimer(run: () => void, ms: number): void;
}

function browserPage(): LaterPage | undefined {
  if (typeof window === 'undefined') return undefined;
  return {
    get readyState() {
      return document.readyState;
    },
    onLoad: (listener) => window.addEventListener('load', listener, { once: true }),
    whenIdle: (run, timeout) =>
      window.requestIdleCallback
        ? window.requestIdleCallback(() => run(), { timeout })
        : setTimeout(run, 200),
    setTimer: (run, ms) => void setTimeout(run, ms),
  };
}

/**
 * Resolves when code the first screen does not need (the crash SDK, the cloud SDK) may be
 * fetched: once `firstScreenShown` has resolved, or, if it never does (a start that failed),
 * `FIRST_SCREEN_WAIT_MS` after the page's load; then at the next idle moment. So it never
 * shares the network or the main thread with the first screen. Without a first-screen signal
 * it waits for the page's load only.
 */
export function afterFirstScreen(
  firstScreenShown: Promise<void> | undefined,
  page: LaterPage | undefined = browserPage(),
): Promise<void> {
  if (!page) return Promise.resolve();
  const loaded = new Promise<void>((resolve) => {
    if (page.readyState === 'complete') resolve();
    else page.onLoad(resolve);
  });
  const mayStart = firstScreenShown
    ? Promise.race([
        firstScreenShown,
        loaded.then(() => new Promise<void>((resolve) => page.setTimer(resolve, FIRST_SCREEN_WAIT_MS))),
      ])
    : loaded;
  return mayStart.then(() => new Promise<void>((resolve) => page.whenIdle(resolve, IDLE_WAIT_MS)));
}
