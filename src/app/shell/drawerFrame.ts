import { startTransition, useEffect, useState } from 'react';
import type SwipeableDrawerType from '@mui/material/SwipeableDrawer';
import { dropToReporter } from '../../lib/droppedPromises.ts';
import { loadOnce } from '../../lib/loadOnce.ts';

type SwipeableDrawerComponent = typeof SwipeableDrawerType;

let loaded: SwipeableDrawerComponent | undefined;
const listeners = new Set<() => void>();

/**
 * Fetches the code of the drawer's frame; every drawer slot draws it once it has come. Asked for
 * by start-up after the first screen, and by a drawer that opens before that. A failed fetch
 * (offline before the code was stored) is tried again by the next call.
 */
export const loadDrawerFrame: () => Promise<SwipeableDrawerComponent> = loadOnce(() =>
  import('@mui/material/SwipeableDrawer').then((module) => {
    if (!loaded) {
      loaded = module.default;
      listeners.forEach((listener) => listener());
    }
    return module.default;
  }),
);

/**
 * The drawer's frame component once its code has come, else undefined. `wanted` (the drawer is
 * open) fetches it; `onFailed` hears when that fetch failed.
 */
export function useDrawerFrame(wanted: boolean, onFailed: () => void): SwipeableDrawerComponent | undefined {
  const [frame, setFrame] = useState(() => loaded);
  useEffect(() => {
    if (frame) return;
    // A frame that came in the background is drawn in the background: it draws only the closed
    // drawer's swipe area.
    const show = () => startTransition(() => setFrame(() => loaded));
    if (loaded) show();
    listeners.add(show);
    return () => {
      listeners.delete(show);
    };
  }, [frame]);
  useEffect(() => {
    if (!wanted || frame) return;
    dropToReporter(loadDrawerFrame(), onFailed);
  }, [wanted, frame, onFailed]);
  return frame;
}
