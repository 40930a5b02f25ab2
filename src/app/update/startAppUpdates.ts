import { createElement, type ReactNode } from 'react';
import { albumPlaying$, type AudioPlaybackSource } from '../../audio/index.ts';
import { registerServiceWorker } from '../../platform/web/serviceWorkerUpdates.ts';
import { AppUpdateFlow } from './appUpdateFlow.ts';
import { UpdatePromptSlot } from './UpdatePromptSlot.tsx';

export interface AppUpdatesAtRoot {
  readonly flow: AppUpdateFlow;
  /** The update prompt, drawn above every page. */
  readonly prompt: ReactNode;
}

/**
 * Installs the offline app (its service worker registers once the page has loaded) and offers
 * newer versions of it without interrupting the album that plays.
 */
export function startAppUpdates(
  playback: AudioPlaybackSource,
  reportError: (error: unknown) => void,
): AppUpdatesAtRoot {
  const playing$ = albumPlaying$(playback.tracker, () => playback.current?.slot);
  const flow = new AppUpdateFlow(registerServiceWorker(reportError), playing$);
  return { flow, prompt: createElement(UpdatePromptSlot, { flow }) };
}
