import { availableParallelism } from 'node:os';

// Imported first by the command: sharp's work and file reads run on libuv's pool, four threads
// unless told otherwise before the pool starts. Albums are made side by side, one per core.
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));
