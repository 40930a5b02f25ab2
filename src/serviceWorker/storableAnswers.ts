/** An address of a page (the shell, a document): its path ends in a slash or `.html`. */
export function isPageAddress(url: string): boolean {
  const path = new URL(url).pathname;
  return path.endsWith('/') || /\.html?$/i.test(path);
}

/**
 * Whether an answer may be stored for the address asked for. Never an error, and never a page
 * (`text/html`) for an address that is not one: a server answering a missing file with the
 * app's page (an SPA fallback) must not leave that page stored as the file.
 */
export function isStorableAnswer(url: string, response: Response): boolean {
  if (response.status >= 400) return false;
  const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  return type !== 'text/html' || isPageAddress(url);
}

/**
 * The cache plugin that keeps such answers out; as the precache's own `cacheWillUpdate` it
 * takes the place of the default one (which refuses errors only).
 */
export const storableAnswersOnly = {
  cacheWillUpdate: async ({ request, response }: { request: Request; response: Response }) =>
    isStorableAnswer(request.url, response) ? response : null,
};
