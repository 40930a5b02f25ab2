/**
 * A scrollbar whose thumb stays visible (mobile browsers otherwise draw fading overlay bars).
 * Custom scrollbar parts are never overlays, so styling them keeps the thumb on screen.
 */
export function alwaysVisibleScrollbar(thumbColor: string) {
  return {
    overflowY: 'scroll',
    '&::-webkit-scrollbar': { width: 4 },
    '&::-webkit-scrollbar-track': { background: 'transparent' },
    '&::-webkit-scrollbar-thumb': { background: thumbColor, borderRadius: 2 },
  } as const;
}
