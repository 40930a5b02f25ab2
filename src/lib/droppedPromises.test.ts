import { execFileSync } from 'node:child_process';
import { describe, expect, it, vi } from 'vitest';
import { dropIgnoringFailure, dropToDeveloperLog, dropToReporter } from './droppedPromises.ts';

const failure = new Error('no network');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a dropped promise', () => {
  it.each([
    {
      helper: 'dropToReporter',
      drop: (p: Promise<unknown>, seen: (x: unknown) => void) => dropToReporter(p, seen),
      seen: failure,
    },
    {
      helper: 'dropToDeveloperLog',
      drop: (p: Promise<unknown>, seen: (x: unknown) => void) => dropToDeveloperLog(p, { log: seen }),
      seen: 'Error: no network',
    },
  ])('hands its failure to where $helper says', async ({ drop, seen }) => {
    const report = vi.fn();
    drop(Promise.reject(failure), report);
    drop(Promise.resolve('fine'), report);
    await settle();
    expect(report.mock.calls).toEqual([[seen]]);
  });

  it('is ignored on purpose by dropIgnoringFailure, and nothing is left unhandled', async () => {
    dropIgnoringFailure(Promise.reject(failure), 'nothing needs to know');
    dropIgnoringFailure(undefined, 'nothing was started');
    await settle(); // an unhandled rejection would fail this run
  });

  it("is left to the crash reporter's global handler by dropToCrashReporter", () => {
    // In a process of its own, since this test run fails on any unhandled rejection.
    const script = [
      "import { dropToCrashReporter } from './src/lib/droppedPromises.ts';",
      "process.on('unhandledRejection', (error) => console.log('unhandled:', String(error)));",
      "dropToCrashReporter(Promise.reject(new Error('no network')));",
      "dropToCrashReporter(Promise.resolve('fine'));",
    ].join('\n');
    const output = execFileSync('npx', ['tsx', '--input-type=module', '-e', script], { encoding: 'utf8' });
    expect(output.trim()).toBe('unhandled: Error: no network');
  });
});
