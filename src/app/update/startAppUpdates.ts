import { Fragment, createElement, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { registerServiceWorker } from '../../platform/web/serviceWorkerUpdates.ts';
import { AppUpdateFlow } from './appUpdateFlow.ts';
import { UpdatePromptSlot } from './UpdatePromptSlot.tsx';

export interface AppUpdatesAtRoot {
  readonly flow: AppUpdateFlow;
  /** The app's tree with the update prompt above every page. */
  wrap(children: ReactNode): ReactNode;
}

/**
 * Installs the offline app (its service worker registers once the page has loaded and
 * `installWhen` has settled) and offers newer versions of it without interrupting `playing$`.
 */
export function startAppUpdates(
  playing$: Observable<boolean>,
  reportError: (error: unknown) => void,
  installWhen?: Promise<void>,
): AppUpdatesAtRoot {
  const flow = new AppUpdateFlow(registerServiceWorker(reportError, installWhen), playing$);
  return {
    flow,
    wrap: (children) => createElement(Fragment, null, children, createElement(UpdatePromptSlot, { flow })),
  };
}
