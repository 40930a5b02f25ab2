import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackgroundJob } from '../backgroundWorker.ts';
import { createModuleBackgroundWorker } from './moduleBackgroundWorker.ts';
import { FakeClock, settle } from '../../lib/testing/fakeClock.ts';

/** A worker that keeps what it is sent and answers only when the test says. */
class HeldWorker {
  static started: HeldWorker[] = [];
  readonly posted: { id: number; input: unknown }[] = [];
  terminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor() {
    HeldWorker.started.push(this);
  }
  postMessage(request: { id: number; input: unknown }): void {
    this.posted.push(request);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(id: number, value: unknown): void {
    this.onmessage?.({ data: { id, ok: true, value } });
  }
}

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

  it('ends a worker whose call runs past its time limit, and gives the calls behind it a new one', async () => {
    vi.stubGlobal('Worker', HeldWorker);
    HeldWorker.started = [];
    const clock = new FakeClock();
    const job: BackgroundJob<string, string> = {
      name: 'tags',
      run: (x) => x,
      spawn: () => new HeldWorker() as unknown as Worker,
    };
    const worker = createModuleBackgroundWorker(clock);
    const outcomes: string[] = [];
    const track = (name: string, call: Promise<string>) =>
      call.then(
        (value) => void outcomes.push(`${name}: ${value}`),
        (error: Error) => void outcomes.push(`${name}: ${error.message}`),
      );
    void track('runaway', worker.run(job, 'five million frames', { timeLimitMs: 5000 }));
    void track('next', worker.run(job, 'a cover', { timeLimitMs: 5000 }));
    const [first] = HeldWorker.started;

    await clock.advance(4999);
    expect(outcomes).toEqual([]);
    await clock.advance(1);
    expect(outcomes).toEqual(['runaway: The background job "tags" took longer than 5000 ms']);
    expect(first.terminated).toBe(true);
    const second = HeldWorker.started[1];
    expect(second.posted.map((request) => request.input)).toEqual(['a cover']);

    second.answer(second.posted[0].id, 'picture');
    await settle();
    expect(outcomes.at(-1)).toBe('next: picture');
    expect(second.terminated).toBe(false);
    expect(clock.pendingTimers).toBe(0);

    // An answer from the ended worker changes nothing.
    first.answer(first.posted[0].id, 'too late');
    await settle();
    expect(outcomes).toHaveLength(2);
  });
});
