export { setUpRatingPromptAfter, type PageRatingPrompt } from './rating/ratingPromptAfter.ts';
export type { RatingPromptDependencies, StoreLaunchResult } from './rating/RatingPrompt.tsx';
