export {
  RatingPrompt,
  setUpRatingPrompt,
  type RatingPromptDependencies,
  type StoreLaunchResult,
} from './rating/RatingPrompt.tsx';
export { KEY_PREFIX as RATING_KEY_PREFIX } from './rating/ratingConditions.ts';
