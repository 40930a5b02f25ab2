/**
 * Wraps a loader so that it runs once and every caller shares its answer; after a failure the
 * next call tries again (a chunk that could not be fetched offline may come later).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
