import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AudioPlayerController } from '../controller/audioPlayerController.ts';
import type { AudioPlayerState } from '../controller/audioPlayerState.ts';
import { OpeningHold } from './openingHold.ts';

/**
 * The controller's state as the album page draws it, redrawn when it publishes unless
 * `shouldRedraw(drawn, next)` says the new state changes nothing shown. A new state is drawn in
 * a render that yields to the browser: a tap publishes at once, and a render of the page in the
 * same task would hold up the media element, which opens its file only once that task has
 * ended; a slow phone would hear the tap a good while after it shows. For the same reason the
 * states of a track that is opening are drawn once it has opened (see `OpeningHold`).
 */
export function useDrawnPlayerState(
  controller: AudioPlayerController,
  shouldRedraw?: (previous: AudioPlayerState, next: AudioPlayerState) => boolean,
): AudioPlayerState {
  const [drawn, setDrawn] = useState(() => ({ controller, state: controller.state }));
  const shown = useRef(drawn);
  useLayoutEffect(() => {
    shown.current = drawn;
  });
  useEffect(() => {
    const follow = () =>
      startTransition(() =>
        setDrawn((last) => {
          const next = controller.state;
          if (last.controller !== controller) return { controller, state: next };
          if (last.state === next || (shouldRedraw && !shouldRedraw(last.state, next))) return last;
          return { controller, state: next };
        }),
      );
    const hold = new OpeningHold(follow);
    const report = () => hold.report(controller.trackOpening);
    // A state published between the render and now is drawn too.
    if (shown.current.controller !== controller || shown.current.state !== controller.state) report();
    const unsubscribe = controller.subscribe(report);
    return () => {
      unsubscribe();
      hold.cancel();
    };
  }, [controller, shouldRedraw]);
  return drawn.controller === controller ? drawn.state : controller.state;
}
