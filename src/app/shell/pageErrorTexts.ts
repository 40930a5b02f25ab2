/** The texts of the panel a page shows in place of content it could not draw. */
export const PAGE_ERROR_TEXTS = {
  title: 'This page could not be shown',
  message: 'Something went wrong while drawing it. The rest of the app still works.',
  back: 'Back',
  tryAgain: 'Try again',
} as const;
