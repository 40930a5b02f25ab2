/**
 * The built app sends telemetry pings and crash reports to the dev services on its own origin;
 * a benchmark keeps that traffic out of its timing.
 */
const DEV_SERVICE_PATH = /^\/(v3|api|__dev)\//;

export function keepDevServiceTrafficOut(context) {
  return context.route(
    (url) => DEV_SERVICE_PATH.test(url.pathname),
    (route) => route.abort(),
  );
}
