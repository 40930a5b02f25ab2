import type { AppConfigData } from '../../src/config/configSchema.ts';
import { isLoopbackHost } from '../../src/lib/net/loopbackHost.ts';

/** Where the cloud SDK lists and fetches an online album's files, and starts itself. */
const CLOUD_STORAGE_ORIGINS = ['https://firebasestorage.googleapis.com'];
const CLOUD_SDK_ORIGINS = ['https://firebase.googleapis.com', 'https://firebaseinstallations.googleapis.com'];

/**
 * The origin of an address the app calls: none for one on this machine, which follows the
 * page at run time (the dev services) and so is the page's own.
 */
function originOf(address: string, https = false): string[] {
  try {
    const url = new URL(address);
    if (isLoopbackHost(url.hostname)) return [];
    return [https ? `https://${url.host}` : url.origin];
  } catch {
    return [];
  }
}

/**
 * The Content-Security-Policy a host serves the built app under: only the app's own files
 * run, style and all, with one concession, `style-src 'unsafe-inline'`, for the style
 * elements the UI library writes as it draws (and the launch screen's own). What the app
 * calls beyond its origin comes from the configuration: the analytics service, the crash
 * collector, cloud storage for online albums, the terms page it frames.
 */
export function contentSecurityPolicy(data: AppConfigData): string {
  const about = data.activities.find(({ activity }) => activity.type === 'AboutActivity')?.activity;
  const online = data.activities.some(
    ({ activity }) => activity.type === 'AudioPlayerActivity' && activity.trackSource.kind === 'online',
  );
  const cloud = online && !data.devServices?.storageEmulator;
  const dsnOrigin = data.crashReport.dsn ? originOf(data.crashReport.dsn) : [];
  const telemetry = data.telemetry.enabled ? originOf(data.telemetry.baseUrl, true) : [];
  const terms = about?.type === 'AboutActivity' ? originOf(about.termsUrl) : [];
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', "'self' data: blob:"],
    ['font-src', "'self'"],
    ['media-src', list("'self'", 'blob:', ...(cloud ? CLOUD_STORAGE_ORIGINS : []))],
    [
      'connect-src',
      list(
        "'self'",
        ...telemetry,
        ...dsnOrigin,
        ...(cloud ? [...CLOUD_STORAGE_ORIGINS, ...CLOUD_SDK_ORIGINS] : []),
      ),
    ],
    ['frame-src', list("'self'", ...terms)],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
