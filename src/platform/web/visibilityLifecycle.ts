import type { AppLifecycle } from '../appLifecycle.ts';

/**
 * A hidden page is a paused app; a page visible again is a resumed one. A page that is hidden
 * when observed (opened in a background tab) is paused from the start.
 */
export function createVisibilityLifecycle(page: Document = document): AppLifecycle {
  return {
    observe(observer) {
      const onChange = () => observer(page.visibilityState === 'hidden' ? 'paused' : 'resumed');
      page.addEventListener('visibilitychange', onChange);
      if (page.visibilityState === 'hidden') observer('paused');
      return () => page.removeEventListener('visibilitychange', onChange);
    },
  };
}
