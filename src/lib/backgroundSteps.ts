import { runInBackground } from './images/firstScreenImagesLoaded.ts';

/**
 * Runs `steps` one after another, each in a background task of its own, so work that is cheap
 * step by step (asking for one file of code and its imports) never adds up to one long task
 * that holds up a tap. A step that throws is reported as any background task's failure is, and
 * the steps after it still run.
 */
export function runStepsInBackground(steps: readonly (() => void)[], view: Window = window): void {
  const [step, ...rest] = steps;
  if (!step) return;
  runInBackground(() => {
    try {
      step();
    } finally {
      runStepsInBackground(rest, view);
    }
  }, view);
}
