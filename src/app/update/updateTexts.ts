export const UPDATE_PROMPT_TEXTS = Object.freeze({
  message: 'New version available',
  later: 'Later',
  reload: 'Reload',
});
