import { useEffect } from 'react';
import type { Navigator, StackEntry } from './navigator.ts';

/** The attribute naming the route key on each page layer, so focus can find a page's element. */
export const PAGE_LAYER_ATTRIBUTE = 'data-page-key';

/** How long a page may take to draw (its code can still be loading) before focus stops waiting for it. */
const GIVE_UP_MS = 10_000;

function topPageKey(stack: readonly StackEntry[]): number | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].route.kind === 'page') return stack[i].route.key;
  return undefined;
}

function layerOf(key: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[${PAGE_LAYER_ATTRIBUTE}="${key}"]`);
}

/** A page's heading, or else its main region, made focusable by script only. */
function landingOf(layer: HTMLElement): HTMLElement | null {
  const main = layer.querySelector<HTMLElement>('main, [role="main"]');
  const target = main?.querySelector<HTMLElement>('h1') ?? main;
  if (target && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  return target ?? null;
}

/**
 * Focus follows the pages, as a screen-reader user expects: a page pushed takes focus on its
 * heading (or its main region); when it is popped, focus goes back to what had it on the page
 * now on top, the control that opened the page. Dialogs and the drawer keep their own focus.
 */
export function useFocusFollowsPages(navigator: Navigator): void {
  useEffect(() => {
    const lastFocused = new Map<number, HTMLElement>();
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target instanceof HTMLElement ? event.target : null;
      const layer = target?.closest<HTMLElement>(`[${PAGE_LAYER_ATTRIBUTE}]`);
      if (target && layer) lastFocused.set(Number(layer.getAttribute(PAGE_LAYER_ATTRIBUTE)), target);
    };
    document.addEventListener('focusin', onFocusIn);

    let shownKey = topPageKey(navigator.stack);
    let seen = new Set(navigator.stack.map((entry) => entry.route.key));
    let stopWaiting: (() => void) | undefined;

    const unsubscribe = navigator.subscribe(() => {
      const stack = navigator.stack;
      const keys = new Set(stack.map((entry) => entry.route.key));
      for (const key of lastFocused.keys()) if (!keys.has(key)) lastFocused.delete(key);
      const topKey = topPageKey(stack);
      const pushed = topKey !== undefined && !seen.has(topKey);
      seen = keys;
      if (topKey === shownKey || topKey === undefined) return;
      shownKey = topKey;
      stopWaiting?.();
      // The stack changes before React draws it: wait until the page is drawn and takes input.
      stopWaiting = whenReady(topKey, (layer) => {
        const opener = lastFocused.get(topKey);
        const target = !pushed && opener?.isConnected && layer.contains(opener) ? opener : landingOf(layer);
        target?.focus({ preventScroll: true });
      });
    });

    return () => {
      stopWaiting?.();
      unsubscribe();
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [navigator]);
}

/**
 * Runs `land` once the page layer of `key` is drawn, not inert, and has a main region;
 * answers the function that stops waiting.
 */
function whenReady(key: number, land: (layer: HTMLElement) => void): () => void {
  let done = false;
  const observer = new MutationObserver(() => attempt());
  const frame = requestAnimationFrame(() => attempt());
  const giveUp = setTimeout(() => stop(), GIVE_UP_MS);
  function stop() {
    done = true;
    observer.disconnect();
    cancelAnimationFrame(frame);
    clearTimeout(giveUp);
  }
  function attempt() {
    if (done) return;
    const layer = layerOf(key);
    if (!layer || layer.inert || !layer.querySelector('main, [role="main"]')) return;
    stop();
    land(layer);
  }
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['inert'],
  });
  return stop;
}
