import { dropToCrashReporter } from './droppedPromises.ts';

/** A request to a background job's worker. */
export interface JobRequest<I> {
  readonly id: number;
  readonly input: I;
}

/** The worker's answer to one request. */
export type JobReply<O> =
  | { readonly id: number; readonly ok: true; readonly value: O }
  | { readonly id: number; readonly ok: false; readonly message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/**
 * Serves `run` inside a worker module: every request is answered with its result, once it has
 * settled (bytes handed over, not copied), or with the message of the error it threw.
 */
export function serveBackgroundJob<I, O>(
  run: (input: I) => O | Promise<O>,
  scope: WorkerScope = self as unknown as WorkerScope,
): void {
  // A reply that cannot be posted is a fault of the job: it reaches the worker's error handler.
  scope.onmessage = (event: MessageEvent) => dropToCrashReporter(answer(event));
  async function answer(event: MessageEvent): Promise<void> {
    const { id, input } = event.data as JobRequest<I>;
    let reply: JobReply<O>;
    try {
      reply = { id, ok: true, value: await run(input) };
    } catch (error) {
      reply = { id, ok: false, message: error instanceof Error ? error.message : String(error) };
    }
    scope.postMessage(reply, reply.ok ? ownedBuffers(reply.value) : []);
  }
}

/** The buffer of a byte view that spans all of it, which can be handed over safely. */
export function ownedBuffers(value: unknown): Transferable[] {
  if (
    ArrayBuffer.isView(value) &&
    value.buffer instanceof ArrayBuffer &&
    value.byteOffset === 0 &&
    value.byteLength === value.buffer.byteLength
  ) {
    return [value.buffer];
  }
  return [];
}
