import { isLoopbackHost } from '../lib/net/loopbackHost.ts';
import type { AppConfigData } from './configSchema.ts';

/**
 * The dev services are served on the app's own origin, whatever port it was started on. A
 * configuration written for one machine names them on a loopback host and port; at run time
 * those addresses follow the page, so two copies of the app served on different ports each
 * reach their own services. Addresses on any other host are left as they are.
 */
export function resolveLoopbackAddresses(data: AppConfigData, pageOrigin: string): AppConfigData {
  const page = new URL(pageOrigin);
  const onPage = (address: string): string => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return address;
    }
    if (!isLoopbackHost(url.hostname) || url.host === page.host) return address;
    url.protocol = page.protocol;
    url.hostname = page.hostname;
    // Setting only the host would keep the old port when the page's is its scheme's default.
    url.port = page.port;
    // A bare origin such as "http://localhost:4173" stays without the slash URL adds.
    return /^[a-z][a-z\d+.-]*:\/\/[^/]*$/i.test(address) ? url.href.replace(/\/$/, '') : url.href;
  };
  const emulator = data.devServices?.storageEmulator;
  return {
    ...data,
    activities: data.activities.map((entry) =>
      entry.activity.type === 'AboutActivity'
        ? {
            ...entry,
            activity: {
              ...entry.activity,
              termsUrl: onPage(entry.activity.termsUrl),
              developerPageUrl: onPage(entry.activity.developerPageUrl),
            },
          }
        : entry,
    ),
    telemetry: { ...data.telemetry, baseUrl: onPage(data.telemetry.baseUrl) },
    crashReport: { ...data.crashReport, dsn: onPage(data.crashReport.dsn) },
    consent: { ...data.consent, privacyPolicyUrl: onPage(data.consent.privacyPolicyUrl) },
    ...(data.devServices && {
      devServices: {
        ...data.devServices,
        ...(emulator !== undefined && { storageEmulator: hostAndPort(onPage(`http://${emulator}`)) }),
      },
    }),
  };
}

/** "host:port" with the port always written, as the storage emulator's setting is read. */
function hostAndPort(address: string): string {
  const url = new URL(address);
  return `${url.hostname}:${url.port || (url.protocol === 'https:' ? '443' : '80')}`;
}
