// Damaged input must never hang the reader nor make it throw anything but its own read error.
// The properties run in a worker so that a hang ends in a failed test rather than a stuck run.
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';

const TIME_LIMIT_MS = 60_000;

function runProperty(exportName: string, numRuns: number): Promise<{ ok: boolean; message?: string }> {
  const worker = new Worker(new URL('./testing/runInWorker.mjs', import.meta.url), {
    workerData: { modulePath: './robustnessProperties.ts', exportName, args: [numRuns] },
  });
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      void worker.terminate();
      resolve({ ok: false, message: `no answer within ${TIME_LIMIT_MS} ms: the reader hangs` });
    }, TIME_LIMIT_MS);
    worker.once('message', (result: { ok: boolean; message?: string }) => {
      clearTimeout(timer);
      void worker.terminate();
      resolve(result);
    });
    worker.once('error', (error) => {
      clearTimeout(timer);
      resolve({ ok: false, message: String(error) });
    });
  });
}

describe('reading damaged data', () => {
  it.each([
    ['random bytes, with and without an ID3 header', 'checkRandomBytes', 2000],
    ['mutations of real tags', 'checkMutatedTags', 1500],
    ['JPEG and PNG pictures full of misplaced markers', 'checkDamagedPictures', 3000],
  ])(
    'reads or fails cleanly on %s',
    async (_case, exportName, numRuns) => {
      expect(await runProperty(exportName as string, numRuns as number)).toEqual({ ok: true });
    },
    TIME_LIMIT_MS + 5_000,
  );
});
