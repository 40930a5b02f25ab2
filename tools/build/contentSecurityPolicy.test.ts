import { describe, expect, it } from 'vitest';
import { loadConfigFile } from '../appConfig/loadConfigFile.ts';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';

const { data: local } = loadConfigFile('config/app.config.json');

/** The default app as published: its services on their own hosts, no dev services. */
const published = {
  ...local,
  devServices: undefined,
  telemetry: { ...local.telemetry, baseUrl: 'https://analytics.example.com/any/path' },
  crashReport: { ...local.crashReport, dsn: 'https://key@o1.ingest.example.io/7' },
  activities: local.activities.map((entry) =>
    entry.activity.type === 'AboutActivity'
      ? { ...entry, activity: { ...entry.activity, termsUrl: 'https://terms.example.org/app.html' } }
      : entry,
  ),
};

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('the content security policy of a configuration', () => {
  it.each([
    [
      'connect-src',
      "'self'",
      "'self' https://analytics.example.com https://o1.ingest.example.io https://firebasestorage.googleapis.com https://firebase.googleapis.com https://firebaseinstallations.googleapis.com",
    ],
    ['frame-src', "'self'", "'self' https://terms.example.org"],
    ['media-src', "'self' blob:", "'self' blob: https://firebasestorage.googleapis.com"],
    ['script-src', "'self'", "'self'"],
    ['style-src', "'self' 'unsafe-inline'", "'self' 'unsafe-inline'"],
  ])(
    '%s: the dev services on the page origin, or the hosts a published app calls',
    (name, onPage, onHosts) => {
      expect(directive(contentSecurityPolicy(local), name)).toBe(onPage);
      expect(directive(contentSecurityPolicy(published), name)?.replace(/ https:\/\/firebase\S*/g, '')).toBe(
        onHosts.replace(/ https:\/\/firebase\S*/g, ''),
      );
    },
  );
});
