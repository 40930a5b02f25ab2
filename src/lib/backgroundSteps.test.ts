import { describe, expect, it } from 'vitest';
import { runStepsInBackground } from './backgroundSteps.ts';

/** A page whose background tasks run only when the test says, one at a time, like a busy one. */
function busyPage() {
  const queue: (() => void)[] = [];
  const view = {
    scheduler: {
      postTask: (task: () => void) =>
        new Promise<void>((resolve, reject) =>
          queue.push(() => {
            try {
              task();
              resolve();
            } catch (error) {
              reject(error as Error);
            }
          }),
        ),
    },
  } as unknown as Window;
  return { view, queued: () => queue.length, runNextTask: () => queue.shift()!() };
}

describe('runStepsInBackground', () => {
  it('runs each step in a background task of its own, in order, the next queued only once one has run', () => {
    const page = busyPage();
    const ran: string[] = [];
    runStepsInBackground(
      ['frame', 'pages', 'services'].map((name) => () => void ran.push(name)),
      page.view,
    );
    expect(ran).toEqual([]);
    for (const expected of [['frame'], ['frame', 'pages'], ['frame', 'pages', 'services']]) {
      // One task waits at a time: a tap that comes in between is handled between two steps.
      expect(page.queued()).toBe(1);
      page.runNextTask();
      expect(ran).toEqual(expected);
    }
    expect(page.queued()).toBe(0);
  });

  it('goes on with the later steps after one throws, and lets the failure reach the page', async () => {
    const page = busyPage();
    const ran: string[] = [];
    const failures: unknown[] = [];
    const onRejection = (reason: unknown) => failures.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      runStepsInBackground(
        [
          () => {
            throw new Error('no drawer');
          },
          () => void ran.push('pages'),
        ],
        page.view,
      );
      page.runNextTask();
      page.runNextTask();
      expect(ran).toEqual(['pages']);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(failures).toEqual([new Error('no drawer')]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });
});
