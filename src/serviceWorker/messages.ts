/** The page's word to a waiting service worker that it may take over now (workbox-window sends it). */
export const SKIP_WAITING_MESSAGE = 'SKIP_WAITING';
