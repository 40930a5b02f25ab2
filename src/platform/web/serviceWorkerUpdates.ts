/// <reference types="vite-plugin-pwa/vanillajs" />
import { BehaviorSubject } from 'rxjs';
import type { AppUpdates } from '../appUpdates.ts';
import { dropToReporter } from '../../lib/droppedPromises.ts';

export interface ServiceWorkerUpdates extends AppUpdates {
  /** Stops reporting; safe to call twice. The service worker itself stays installed. */
  dispose(): void;
}

/**
 * Registers the app's service worker once the page has loaded and `when` has settled (the app
 * passes the end of its first screen: the precache downloads every file), so it never competes
 * with start-up, and reports newer versions of it. Its code loads only then, outside the
 * start-up bundle. Where the browser has no service workers, nothing is ever waiting.
 */
export function registerServiceWorker(
  reportError: (error: unknown) => void,
  when: Promise<void> = Promise.resolve(),
): ServiceWorkerUpdates {
  const updateWaiting = new BehaviorSubject(false);
  const reloadNeeded = new BehaviorSubject(false);
  let takeOver: (() => Promise<void>) | undefined;
  let disposed = false;
  let controller: ServiceWorker | null = null;
  // A version replacing the one in control needs the page loaded again; the first one to take
  // control (on the first visit) does not. Told whichever page let it take over.
  const onControllerChange = () => {
    const previous = controller;
    controller = navigator.serviceWorker.controller;
    if (previous && !disposed) reloadNeeded.next(true);
  };

  const register = () => {
    // The dev server has no service worker to register.
    if (disposed || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    controller = navigator.serviceWorker.controller;
    navigator.serviceWorker.addEventListener('controllerchange', onControllerChange);
    import('virtual:pwa-register')
      .then(({ registerSW }) => {
        takeOver = registerSW({
          immediate: true,
          onNeedRefresh: () => !disposed && updateWaiting.next(true),
          // The page reloads when the update flow says so, not on its own (see onControllerChange).
          onNeedReload: () => {},
          onRegisterError: reportError,
        });
      })
      .catch(reportError);
  };
  dropToReporter(
    when.then(() => {
      if (document.readyState === 'complete') register();
      else window.addEventListener('load', register, { once: true });
    }),
    reportError,
  );

  return {
    updateWaiting$: updateWaiting.asObservable(),
    reloadNeeded$: reloadNeeded.asObservable(),
    activate: () => dropToReporter(takeOver?.(), reportError),
    reload: () => window.location.reload(),
    dispose: () => {
      if (disposed) return;
      disposed = true;
      window.removeEventListener('load', register);
      if ('serviceWorker' in navigator)
        navigator.serviceWorker.removeEventListener('controllerchange', onControllerChange);
      updateWaiting.complete();
      reloadNeeded.complete();
    },
  };
}
