/**
 * Resolves in a task of its own, after what the page has waiting (input, a frame): the
 * scheduler's yield where the browser has one, which resumes ahead of other queued work.
 */
export function yieldToPage(view: Window = window): Promise<void> {
  const scheduler = (view as Window & { scheduler?: { yield?(): Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => view.setTimeout(resolve, 0));
}
