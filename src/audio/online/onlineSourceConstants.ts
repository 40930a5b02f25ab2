/** How long a folder listing may run before the load gives up on it (the SDK never does). */
export const LISTING_TIME_LIMIT_MS = 20_000;

/** How long one download-URL request may run. */
export const DOWNLOAD_URL_TIME_LIMIT_MS = 3_000;

/**
 * How many download-URL requests may be outstanding at once: as many as a browser opens to one
 * host, so a long album does not wait one round trip per file.
 */
export const DOWNLOAD_URL_CONCURRENCY = 6;

export const NO_CONNECTION_MESSAGE = 'No network connection detected';

/** Prefixes of the lines given to the debug-print hook; the error's text follows each. */
export const DEBUG_PREFIX = {
  appLookup: 'FBStorage fbapp error: ',
  appInitialisation: 'FBStorage fbapp[no-app] error: ',
  downloadUrl: 'FBStorage getDownloadUrl() error: ',
} as const;

/** Taken out of file names to make track titles (case-sensitive, every occurrence). */
export const TITLE_REMOVED_TEXT = '.mp3';
