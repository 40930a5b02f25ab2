/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { shellDenylist } from './navigationRules.ts';
import { answerRangeFromPrecache, isRangeRequest } from './rangeFromPrecache.ts';
import { isStorePlayedAlbumMessage, SKIP_WAITING_MESSAGE } from './messages.ts';
import { storableAnswersOnly } from './storableAnswers.ts';
import { PlayedAlbumStore } from './playedAlbumStore.ts';
import { playedAlbumAnswer } from './playedAlbumRoutes.ts';
import { dropIgnoringFailure, dropToReporter } from '../lib/droppedPromises.ts';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const basePath = new URL(self.registration.scope).pathname;
const isPrecached = (url: string) => getCacheKeyForURL(url) !== undefined;

// Albums kept because they were played (apps whose audio is over their offline budget).
const playedAlbums = new PlayedAlbumStore({
  caches: self.caches,
  fetch: (url) => fetch(url),
  now: () => Date.now(),
  isPrecached,
  indexUrl: new URL('__played-albums', self.registration.scope).href,
  log: (message) => console.info(message),
});
// An unreadable index starts the store empty; the worker goes on answering from the network.
dropToReporter(playedAlbums.load(), (error) => console.warn('The played albums could not be read:', error));

// Byte ranges of shipped files (audio seeks) first: the precache itself answers whole files only.
registerRoute(
  ({ request, url }) => isRangeRequest(request) && isPrecached(url.href),
  ({ request }) => answerRangeFromPrecache(request, (url) => matchPrecache(url)),
);
// Then those of played albums' files, and the whole files (their tags, their tracks' data).
// Page loads never: they are the shell's.
registerRoute(
  ({ request, url, sameOrigin }) =>
    request.method === 'GET' &&
    request.mode !== 'navigate' &&
    (sameOrigin || request.destination === 'audio') &&
    !isPrecached(url.href) &&
    playedAlbums.mayHold(url.href),
  ({ request }) => playedAlbumAnswer(request, playedAlbums),
);

// The shell, every chunk, the fonts and every asset of the configuration, offline albums included
// while the app's audio fits its offline budget (tools/pwa/offlineBudget.ts).
// A file answered with a page (a missing file on a server that falls back to the shell) fails the
// install, so the version before stays rather than one with a page stored as the file.
addPlugins([storableAnswersOnly]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The app's routes open offline; dev-service paths and files are left to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: shellDenylist(basePath) }),
);

// A new version waits until the page says nothing plays (see the update flow), then takes over.
self.addEventListener('message', (event) => {
  if (event.data?.type === SKIP_WAITING_MESSAGE)
    dropIgnoringFailure(self.skipWaiting(), 'the waiting worker takes over at the next start');
  // Kept in the background: the worker stays up until the album's files are stored.
  if (isStorePlayedAlbumMessage(event.data)) event.waitUntil(playedAlbums.store(event.data));
});

// The first version takes over the page that installed it, so it works offline from the next load.
clientsClaim();
