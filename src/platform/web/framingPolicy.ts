/**
 * Whether a page's response headers forbid showing it in a frame of the app: X-Frame-Options
 * and the frame-ancestors directive of Content-Security-Policy. A browser shows such a page as
 * its own blank error page, and tells the embedding app nothing.
 */
export function refusesFraming(headers: Headers, pageUrl: string, appOrigin: string): boolean {
  const pageOrigin = new URL(pageUrl).origin;
  return (
    refusedByFrameOptions(headers.get('x-frame-options'), pageOrigin, appOrigin) ||
    refusedByFrameAncestors(headers.get('content-security-policy'), pageOrigin, appOrigin)
  );
}

function refusedByFrameOptions(value: string | null, pageOrigin: string, appOrigin: string): boolean {
  if (!value) return false;
  const options = value.split(',').map((option) => option.trim().toLowerCase());
  return options.includes('deny') || (options.includes('sameorigin') && pageOrigin !== appOrigin);
}

/** Every policy given must let the app frame the page. */
function refusedByFrameAncestors(value: string | null, pageOrigin: string, appOrigin: string): boolean {
  if (!value) return false;
  return value.split(',').some((policy) => {
    const directive = policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .find(([name]) => name?.toLowerCase() === 'frame-ancestors');
    if (!directive) return false;
    const sources = directive.slice(1);
    return !sources.some((source) => sourceAllows(source, pageOrigin, appOrigin));
  });
}

const HOST_SOURCE = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[a-z0-9.-]+)(?::(\d+|\*))?(?:\/.*)?$/i;

function sourceAllows(source: string, pageOrigin: string, appOrigin: string): boolean {
  const app = new URL(appOrigin);
  const lower = source.toLowerCase();
  if (lower === "'none'") return false;
  if (lower === "'self'") return pageOrigin === app.origin;
  if (/^[a-z][a-z0-9+.-]*:$/.test(lower)) return schemeAllows(lower.slice(0, -1), app.protocol);
  const match = HOST_SOURCE.exec(lower);
  if (!match) return false;
  const [, scheme, host, port] = match;
  if (scheme && !schemeAllows(scheme, app.protocol)) return false;
  if (host === '*') return true;
  const hostname = app.hostname.toLowerCase();
  const hostMatches = host.startsWith('*.') ? hostname.endsWith(host.slice(1)) : hostname === host;
  const appPort = app.port || defaultPort(app.protocol);
  return (
    hostMatches && (port === '*' || (port ?? defaultPort(scheme ? `${scheme}:` : app.protocol)) === appPort)
  );
}

/** A source's scheme covers the app's, and "http" covers "https" too. */
function schemeAllows(scheme: string, appProtocol: string): boolean {
  return `${scheme}:` === appProtocol || (scheme === 'http' && appProtocol === 'https:');
}

function defaultPort(protocol: string): string {
  return protocol === 'https:' ? '443' : '80';
}
