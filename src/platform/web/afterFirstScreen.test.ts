import { describe, expect, it } from 'vitest';
import { afterFirstScreen, FIRST_SCREEN_WAIT_MS, type LaterPage } from './afterFirstScreen.ts';

/** A page whose load, idle moments and timers happen when the test says. */
function fakePage() {
  const loads: (() => void)[] = [];
  const idles: (() => void)[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const page: LaterPage & { readyState: DocumentReadyState } = {
    readyState: 'loading',
    onLoad: (listener) => loads.push(listener),
    whenIdle: (run) => idles.push(run),
    setTimer: (run, ms) => timers.push({ run, ms }),
  };
  return {
    page,
    load: () => ((page.readyState = 'complete'), loads.splice(0).forEach((run) => run())),
    idle: () => idles.splice(0).forEach((run) => run()),
    elapse: (ms: number) => timers.filter((timer) => timer.ms <= ms).forEach((timer) => timer.run()),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
function watch(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

describe('work the first screen does not need', () => {
  it('waits for the first screen, however long the page has been loaded, then for an idle moment', async () => {
    const { page, load, idle } = fakePage();
    let shown: () => void = () => {};
    const state = watch(afterFirstScreen(new Promise<void>((resolve) => (shown = resolve)), page));
    load();
    idle();
    await settle();
    expect(state.done).toBe(false);
    shown();
    await settle();
    expect(state.done).toBe(false);
    idle();
    await settle();
    expect(state.done).toBe(true);
  });

  it.each([
    {
      name: 'a first screen that never shows',
      signal: new Promise<void>(() => {}),
      waits: FIRST_SCREEN_WAIT_MS,
    },
    { name: 'no first-screen signal', signal: undefined, waits: 0 },
  ])('with $name, starts $waits ms after the page loaded', async ({ signal, waits }) => {
    const { page, load, idle, elapse } = fakePage();
    const state = watch(afterFirstScreen(signal, page));
    load();
    await settle();
    elapse(waits - 1);
    idle();
    await settle();
    expect(state.done).toBe(waits === 0);
    elapse(waits);
    await settle();
    idle();
    await settle();
    expect(state.done).toBe(true);
  });
});
