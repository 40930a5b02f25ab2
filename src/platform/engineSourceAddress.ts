/** A URI scheme, then ":" (RFC 3986); what an engine source must start with. */
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Why an engine cannot open `uri`, or absent when it can try. An empty or relative address
 * would be read against the page's own address and open something else than a track (the
 * page itself, say), so it is that source's error instead.
 */
export function sourceAddressProblem(uri: unknown): string | undefined {
  if (typeof uri !== 'string' || uri.trim() === '') return 'The audio source has no address';
  if (!SCHEME.test(uri)) return `The audio source address is not absolute: ${uri}`;
  return undefined;
}
