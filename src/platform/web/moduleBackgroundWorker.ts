import type { BackgroundJob, BackgroundRunOptions, BackgroundWorker } from '../backgroundWorker.ts';
import type { JobReply, JobRequest } from '../../lib/backgroundJobHost.ts';
import { systemClock, type Clock } from '../../lib/clock.ts';

interface Pending {
  readonly input: unknown;
  readonly options: BackgroundRunOptions;
  resolve(value: unknown): void;
  reject(error: Error): void;
  /** Cancels the call's time limit. */
  cancelLimit(): void;
}

interface RunningWorker {
  readonly worker: Worker;
  readonly pending: Map<number, Pending>;
}

/**
 * Runs each job on a module Web Worker of its own, started on first use and kept for later
 * calls. The input is copied to the worker by structured cloning. A worker that fails is
 * ended, its calls fail, and the next call starts a new one. A call past its time limit fails
 * and its worker is ended (a job runs to its end otherwise, however long it takes); the calls
 * queued behind it go to a new worker. Jobs without a worker, or a browser without workers,
 * run in place on a copy of the input.
 */
export function createModuleBackgroundWorker(clock: Pick<Clock, 'schedule'> = systemClock): BackgroundWorker {
  const workers = new Map<string, RunningWorker>();
  let nextId = 1;

  const end = (job: BackgroundJob<unknown, unknown>, running: RunningWorker) => {
    running.worker.terminate();
    if (workers.get(job.name) === running) workers.delete(job.name);
  };

  const start = (job: BackgroundJob<unknown, unknown>): RunningWorker => {
    const running: RunningWorker = { worker: job.spawn!(), pending: new Map() };
    const fail = (message: string) => {
      end(job, running);
      for (const call of running.pending.values()) {
        call.cancelLimit();
        call.reject(new Error(message));
      }
      running.pending.clear();
    };
    running.worker.onmessage = (event: MessageEvent) => {
      const reply = event.data as JobReply<unknown>;
      const call = running.pending.get(reply.id);
      if (!call) return;
      running.pending.delete(reply.id);
      call.cancelLimit();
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

  /** Sends one call to the job's worker (started if need be) and arms its time limit. */
  const send = (job: BackgroundJob<unknown, unknown>, id: number, call: Omit<Pending, 'cancelLimit'>) => {
    const running = workers.get(job.name) ?? start(job);
    const { timeLimitMs } = call.options;
    const cancelLimit =
      timeLimitMs === undefined
        ? () => {}
        : clock.schedule(timeLimitMs, () => {
            if (!running.pending.delete(id)) return;
            end(job, running);
            call.reject(new Error(`The background job "${job.name}" took longer than ${timeLimitMs} ms`));
            // The calls that waited behind the runaway one start again on a fresh worker.
            const waiting = [...running.pending];
            running.pending.clear();
            for (const [otherId, other] of waiting) {
              other.cancelLimit();
              resend(job, otherId, other);
            }
          });
    running.pending.set(id, { ...call, cancelLimit });
    const request: JobRequest<unknown> = { id, input: call.input };
    running.worker.postMessage(request);
  };

  const resend = (job: BackgroundJob<unknown, unknown>, id: number, call: Omit<Pending, 'cancelLimit'>) => {
    try {
      send(job, id, call);
    } catch (error) {
      call.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };

  return {
    run<I, O>(job: BackgroundJob<I, O>, input: I, options: BackgroundRunOptions = {}): Promise<O> {
      if (!job.spawn || typeof Worker === 'undefined') {
        return Promise.resolve().then(() => job.run(structuredClone(input)));
      }
      const id = nextId++;
      return new Promise<O>((resolve, reject) => {
        // A worker the browser will not start (its script blocked, say) fails this call only.
        resend(job as BackgroundJob<unknown, unknown>, id, {
          input,
          options,
          resolve: resolve as (value: unknown) => void,
          reject,
        });
      });
    },
  };
}
