import { useRef, useSyncExternalStore } from 'react';
import type { StateHolder } from './stateHolder.ts';

/**
 * The holder's state, redrawn when it publishes. `shouldRedraw(drawn, next)` may keep the
 * screen on the state it last drew when a new one changes nothing it shows.
 */
export function useHolderState<S>(
  holder: StateHolder<S>,
  shouldRedraw?: (previous: S, next: S) => boolean,
): S {
  const drawn = useRef<{ holder: StateHolder<S>; state: S } | null>(null);
  const snapshot = () => {
    const next = holder.state;
    const last = drawn.current;
    if (last && last.holder === holder && shouldRedraw && !shouldRedraw(last.state, next)) return last.state;
    drawn.current = { holder, state: next };
    return next;
  };
  return useSyncExternalStore(holder.subscribe, snapshot);
}
