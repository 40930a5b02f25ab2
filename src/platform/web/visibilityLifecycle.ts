import type { AppLifecycle } from '../appLifecycle.ts';

/** A hidden page is a paused app; a page visible again is a resumed one. */
export function createVisibilityLifecycle(page: Document = document): AppLifecycle {
  return {
    observe(observer) {
      const onChange = () => observer(page.visibilityState === 'hidden' ? 'paused' : 'resumed');
      page.addEventListener('visibilitychange', onChange);
      return () => page.removeEventListener('visibilitychange', onChange);
    },
  };
}
