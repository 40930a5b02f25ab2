import type { AboutActivity } from '../../config/index.ts';

const copies = new WeakMap<AboutActivity, AboutActivity>();

/**
 * The activity the terms page is framed as: the about activity with a back button, so its
 * title, theme and hidden about action are the about page's. One copy per about activity.
 */
export function termsActivityOf(about: AboutActivity): AboutActivity {
  let copy = copies.get(about);
  if (!copy) {
    copy = Object.freeze({ ...about, navigationButton: 'backButton' });
    copies.set(about, copy);
  }
  return copy;
}
