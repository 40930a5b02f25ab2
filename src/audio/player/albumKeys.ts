/** What a key does on the album page. */
export type AlbumKeyAction = 'togglePlay' | 'seekBack' | 'seekForward';

/** How far the arrow keys move the playing track. */
export const KEY_SEEK_MS = 10_000;

/** Shown while the page has keyboard focus, and the page's accessible description. */
export const ALBUM_KEYS_HINT = 'Space plays or pauses, ← and → go back or forward 10 seconds';

/** Elements that answer Space themselves (a track row plays its track). */
const OWN_SPACE =
  'button, a[href], input, textarea, select, [role="button"], [role="slider"], [contenteditable="true"]';

/** Elements that move with the arrows themselves: text fields, lists of choices, sliders. */
const OWN_ARROWS = 'input, textarea, select, [role="slider"], [contenteditable="true"]';

/** Keys pressed in a dialog over the page belong to the dialog. */
const DIALOG = '[role="dialog"], [role="alertdialog"], [aria-modal="true"]';

/** The action of a key press on the page, or undefined when the key is not the page's. */
export function albumKeyAction(
  event: Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'repeat' | 'target'>,
): AlbumKeyAction | undefined {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return undefined;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(DIALOG)) return undefined;
  switch (event.key) {
    case ' ':
      if (event.repeat || target?.closest(OWN_SPACE)) return undefined;
      return 'togglePlay';
    case 'ArrowLeft':
      return target?.closest(OWN_ARROWS) ? undefined : 'seekBack';
    case 'ArrowRight':
      return target?.closest(OWN_ARROWS) ? undefined : 'seekForward';
    default:
      return undefined;
  }
}

/** Where a seek by `deltaMs` lands: within the track, or at its start when its length is not known yet. */
export function seekTarget(positionMs: number, durationMs: number, deltaMs: number): number {
  const target = Math.max(0, positionMs + deltaMs);
  return durationMs > 0 ? Math.min(target, durationMs) : target;
}
