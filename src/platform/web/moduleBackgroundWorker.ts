import type { BackgroundJob, BackgroundWorker } from '../backgroundWorker.ts';
import type { JobReply, JobRequest } from '../../lib/backgroundJobHost.ts';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface RunningWorker {
  readonly worker: Worker;
  readonly pending: Map<number, Pending>;
}

/**
 * Runs each job on a module Web Worker of its own, started on first use and kept for later
 * calls. The input is copied to the worker by structured cloning. A worker that fails is
 * ended, its calls fail, and the next call starts a new one. Jobs without a worker, or a
 * browser without workers, run in place on a copy of the input.
 */
export function createModuleBackgroundWorker(): BackgroundWorker {
  const workers = new Map<string, RunningWorker>();
  let nextId = 1;

  const start = (job: BackgroundJob<unknown, unknown>): RunningWorker => {
    const running: RunningWorker = { worker: job.spawn!(), pending: new Map() };
    const fail = (message: string) => {
      running.worker.terminate();
      if (workers.get(job.name) === running) workers.delete(job.name);
      for (const call of running.pending.values()) call.reject(new Error(message));
      running.pending.clear();
    };
    running.worker.onmessage = (event: MessageEvent) => {
      const reply = event.data as JobReply<unknown>;
      const call = running.pending.get(reply.id);
      if (!call) return;
      running.pending.delete(reply.id);
      if (reply.ok) call.resolve(reply.value);
      else call.reject(new Error(reply.message));
    };
    running.worker.onerror = (event) => {
      event.preventDefault();
      fail(`The background job "${job.name}" failed: ${event.message || 'worker error'}`);
    };
    running.worker.onmessageerror = () => fail(`The background job "${job.name}" sent an unreadable answer`);
    workers.set(job.name, running);
    return running;
  };

  return {
    run<I, O>(job: BackgroundJob<I, O>, input: I): Promise<O> {
      if (!job.spawn || typeof Worker === 'undefined') {
        return Promise.resolve().then(() => job.run(structuredClone(input)));
      }
      let running: RunningWorker;
      try {
        running = workers.get(job.name) ?? start(job as BackgroundJob<unknown, unknown>);
      } catch (error) {
        // A worker the browser will not start (its script blocked, say) fails this call only.
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      const id = nextId++;
      return new Promise<O>((resolve, reject) => {
        running.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
        const request: JobRequest<I> = { id, input };
        running.worker.postMessage(request);
      });
    },
  };
}
