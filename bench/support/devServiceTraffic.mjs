/**
 * The built app sends telemetry pings and crash reports to the dev services on its own origin;
 * a benchmark keeps that traffic out of its timing.
 */
const DEV_SERVICE_PATH = /^\/(v3|api|__dev)\//;

/** The same paths as DevTools request patterns, for a page served from 127.0.0.1. */
export const DEV_SERVICE_URL_PATTERNS = ['v3', 'api', '__dev'].map((root) => `http://127.0.0.1:*/${root}/*`);

export function keepDevServiceTrafficOut(context) {
  return context.route(
    (url) => DEV_SERVICE_PATH.test(url.pathname),
    (route) => route.abort(),
  );
}
