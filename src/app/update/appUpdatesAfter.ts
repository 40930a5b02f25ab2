import { Fragment, createElement, useEffect, useState, type ReactNode } from 'react';
import type { AudioPlaybackSource } from '../../audio/index.ts';
import { dropToCrashReporter } from '../../lib/droppedPromises.ts';

export interface LaterAppUpdates {
  /** The app's tree with the update prompt above every page, once the updates have started. */
  wrap(children: ReactNode): ReactNode;
}

/**
 * The offline app's install and updates, started once `when` has settled (the app passes the
 * end of its first screen: the precache downloads every file). Their code, with the service
 * worker's registration and the update prompt, is fetched only then. One that cannot be
 * fetched (offline before anything was stored) is reported; the next launch tries again.
 */
export function startAppUpdatesAfter(
  when: Promise<void>,
  playback: AudioPlaybackSource,
  reportError: (error: unknown) => void,
): LaterAppUpdates {
  const prompt: Promise<ReactNode> = when
    .then(() => import('./startAppUpdates.ts'))
    .then((code) => code.startAppUpdates(playback, reportError).prompt)
    .catch((error: unknown) => {
      reportError(error);
      return null;
    });
  return {
    wrap: (children) => createElement(Fragment, null, children, createElement(LaterPrompt, { prompt })),
  };
}

function LaterPrompt(props: { prompt: Promise<ReactNode> }): ReactNode {
  const [prompt, setPrompt] = useState<ReactNode>(null);
  useEffect(() => {
    let live = true;
    dropToCrashReporter(props.prompt.then((node) => live && setPrompt(node)));
    return () => {
      live = false;
    };
  }, [props.prompt]);
  return prompt;
}
