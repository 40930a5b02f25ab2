import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackgroundJob } from '../backgroundWorker.ts';
import { createModuleBackgroundWorker } from './moduleBackgroundWorker.ts';

describe('createModuleBackgroundWorker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('fails the call, rather than its caller, when the worker cannot be started, and tries again next time', async () => {
    vi.stubGlobal('Worker', function Worker() {});
    const spawns: number[] = [];
    const job: BackgroundJob<number, number> = {
      name: 'double',
      run: (x) => 2 * x,
      spawn: () => {
        spawns.push(spawns.length);
        throw new Error('The worker script was blocked');
      },
    };
    const worker = createModuleBackgroundWorker();
    let call: Promise<number> | undefined;
    expect(() => (call = worker.run(job, 1))).not.toThrow();
    await expect(call).rejects.toThrow('The worker script was blocked');
    await expect(worker.run(job, 2)).rejects.toThrow();
    expect(spawns).toHaveLength(2);
  });
});
