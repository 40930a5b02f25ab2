import { describe, expect, it } from 'vitest';
import { isContactAddress, isCrashReportDsn, isHttpUrl } from './configLimits.ts';

describe('the address forms a configuration may name', () => {
  it.each([
    ['https://example.com/terms', true],
    ['http://localhost:4173/__dev/terms.html', true],
    ['javascript:alert(1)', false],
    ['ftp://example.com/file', false],
    ['example.com/terms', false],
    [' https://example.com', false],
    ['', false],
  ])('web page %j: %s', (text, accepted) => expect(isHttpUrl(text)).toBe(accepted));

  it.each([
    ['hello@harbourlane.example', true],
    ['mailto:fixture@example.org', true],
    ['mailto:a@example.org,b@example.org?subject=Hi', true],
    ['tel:+44 20 7946 0000', true],
    ['tel:', false],
    ['mailto:', false],
    ['mailto:%E0%A4%A', false],
    ['hello', false],
    ['javascript:alert(1)', false],
    ['https://example.com', false],
  ])('contact %j: %s', (text, accepted) => expect(isContactAddress(text)).toBe(accepted));

  it.each([
    ['http://demo0public0key@localhost:4173/1', true],
    ['https://abc123@o1.ingest.sentry.io/4501', true],
    ['https://abc123:secret@sentry.example/path/42', true],
    ['https://sentry.example/42', false],
    ['https://abc123@sentry.example/', false],
    ['https://abc123@sentry.example/project', false],
    ['javascript:alert(1)', false],
    ['not a dsn', false],
  ])('DSN %j: %s', (text, accepted) => expect(isCrashReportDsn(text)).toBe(accepted));
});
