/**
 * What the service worker precaches: the shell, every chunk (lazily loaded ones too), the
 * worker, the fonts and the icons (the PWA plugin adds the manifest itself), and every file the configuration ships under
 * `downloaded_assets/`, whatever its kind. The `.woff` copies of the fonts stay out: every
 * browser with service workers reads the `.woff2` ones.
 */
export const PRECACHE_GLOBS: readonly string[] = [
  '**/*.{html,js,css,woff2,png,jpg,jpeg,webp,gif,svg,ico,mp3}',
  'downloaded_assets/**/*',
  // The configuration the app fetches at start-up, and the albums' tracks files its pages fetch.
  'assets/app-config-*.json',
  'assets/album-tracks-*.json',
];

/** Offline albums' MP3 files are large; a file over this fails the build rather than going missing offline. */
export const PRECACHE_FILE_LIMIT_BYTES = 200 * 1024 * 1024;

/**
 * Files whose names carry Vite's content hash need no revision of their own. Everything else
 * (the shell, `public/` files, the configuration's assets) is revised by its content.
 */
export const HASHED_FILE = /^assets\/.+-[\w-]{8}\.[a-z0-9]+$/i;

export function precacheOptions() {
  return {
    globPatterns: [...PRECACHE_GLOBS],
    // Pictures of the app for install sheets and store listings; the app never draws them.
    globIgnores: ['screenshots/**'],
    maximumFileSizeToCacheInBytes: PRECACHE_FILE_LIMIT_BYTES,
    dontCacheBustURLsMatching: HASHED_FILE,
  };
}
