/**
 * Resolves in a later task of the event loop, behind the tasks the browser has already queued
 * (an element's next event, say), where a promise would resolve inside the running task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
