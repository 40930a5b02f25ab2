import type { AppLifecycle } from '../appLifecycle.ts';

/**
 * A hidden page is a paused app; a page visible again is a resumed one. A page that is hidden
 * when observed (opened in a background tab) is paused from the start. A page being left
 * (reloaded, closed, navigated away) is hidden: the last moment to keep anything.
 */
export function createVisibilityLifecycle(page: Document = document): AppLifecycle {
  return {
    observe(observer) {
      const onChange = () => observer(page.visibilityState === 'hidden' ? 'paused' : 'resumed');
      const onLeave = () => observer('hidden');
      const view = page.defaultView;
      page.addEventListener('visibilitychange', onChange);
      view?.addEventListener('pagehide', onLeave);
      if (page.visibilityState === 'hidden') observer('paused');
      return () => {
        page.removeEventListener('visibilitychange', onChange);
        view?.removeEventListener('pagehide', onLeave);
      };
    },
  };
}
