import type { Clock } from '../../lib/clock.ts';
import { LoadTimeoutError } from './onlineLoadErrors.ts';

/**
 * The work's result, or a `LoadTimeoutError` once `limitMs` has passed without one. The work
 * itself is not stopped (the SDK cannot abandon a request); its late result is ignored.
 */
export function withTimeLimit<T>(
  operation: string,
  limitMs: number,
  clock: Clock,
  work: () => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = clock.schedule(limitMs, () => reject(new LoadTimeoutError(operation, limitMs)));
    work().then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}
