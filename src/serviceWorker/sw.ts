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
import { SKIP_WAITING_MESSAGE } from './messages.ts';
import { storableAnswersOnly } from './storableAnswers.ts';
import { dropIgnoringFailure } from '../lib/droppedPromises.ts';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const basePath = new URL(self.registration.scope).pathname;

// Byte ranges of shipped files (audio seeks) first: the precache itself answers whole files only.
registerRoute(
  ({ request, url }) => isRangeRequest(request) && getCacheKeyForURL(url.href) !== undefined,
  ({ request }) => answerRangeFromPrecache(request, (url) => matchPrecache(url)),
);

// The shell, every chunk, the fonts and every asset of the configuration, offline albums included.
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
});

// The first version takes over the page that installed it, so it works offline from the next load.
clientsClaim();
