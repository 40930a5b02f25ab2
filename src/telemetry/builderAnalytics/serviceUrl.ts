import { isLoopbackHost } from '../../lib/net/loopbackHost.ts';

/** An ordered query: keys and values in the order they go on the wire. */
export type QueryParameters = readonly (readonly [key: string, value: string])[];

/**
 * The service's origin for a configured base URL. Requests always go over https to the base
 * URL's host name; a loopback host (the local dev services) keeps the base URL's scheme and port.
 */
export function serviceOrigin(baseUrl: string): string {
  const url = new URL(baseUrl);
  return isLoopbackHost(url.hostname) ? `${url.protocol}//${url.host}` : `https://${url.hostname}`;
}

/** The full request URL: origin, path, and each parameter encoded as a URI query component. */
export function serviceUrl(baseUrl: string, path: string, query: QueryParameters): string {
  const encoded = query
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${serviceOrigin(baseUrl)}${path}?${encoded}`;
}
