import type { RatingSettings } from '../../config/index.ts';
import type { BuiltPage } from '../../lib/builtPage.ts';
import { dropToCrashReporter } from '../../lib/droppedPromises.ts';
import type { RatingPrompt, RatingPromptDependencies } from './RatingPrompt.tsx';

/** What the pages ask of the rating prompt: whether its dialog is due over the page just built. */
export interface PageRatingPrompt {
  showIfDue(page: BuiltPage): void;
}

/**
 * The rating prompt of an app whose rating settings are enabled, none otherwise. Nothing of it
 * is needed for the first screen, so its code comes, and it sets itself up (counting this
 * launch), once `when` has settled. A page built before then is remembered: the latest one is
 * asked about once the prompt is ready, as it would have been on its next frame. Code that
 * cannot be fetched (offline before it was stored) leaves this launch without a prompt.
 */
export function setUpRatingPromptAfter(
  when: Promise<void>,
  settings: RatingSettings,
  dependencies: RatingPromptDependencies,
): PageRatingPrompt | undefined {
  if (!settings.enabled) return undefined;
  let prompt: RatingPrompt | undefined;
  let latestPage: BuiltPage | undefined;
  const setUp = async () => {
    await when;
    let code: typeof import('./RatingPrompt.tsx');
    try {
      code = await import('./RatingPrompt.tsx');
    } catch {
      return; // the next launch sets the prompt up
    }
    const made = new code.RatingPrompt(settings, dependencies);
    // A set-up that fails (a stored value of another type) leaves the prompt never ready; the
    // failure reaches the global error handlers.
    await made.setUp();
    prompt = made;
    if (latestPage) made.showIfDue(latestPage);
    latestPage = undefined;
  };
  dropToCrashReporter(setUp());
  return {
    showIfDue: (page) => {
      if (prompt) prompt.showIfDue(page);
      else latestPage = page;
    },
  };
}
