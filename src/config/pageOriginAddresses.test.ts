import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { validateAppConfig, type AppConfigData } from './configSchema.ts';
import { resolveLoopbackAddresses } from './pageOriginAddresses.ts';

function defaultApp(): AppConfigData {
  const result = validateAppConfig(JSON.parse(readFileSync('config/app.config.json', 'utf8')));
  if (!result.ok) throw new Error('the default app does not validate');
  return result.data;
}

function about(data: AppConfigData) {
  const entry = data.activities.find((e) => e.activity.type === 'AboutActivity')!;
  if (entry.activity.type !== 'AboutActivity') throw new Error('no about page');
  return entry.activity;
}

describe('loopback addresses follow the page', () => {
  const data = defaultApp();

  it('moves every dev-service address to the page origin and port', () => {
    const moved = resolveLoopbackAddresses(data, 'http://localhost:4299');
    expect(moved.telemetry.baseUrl).toBe('http://localhost:4299');
    expect(moved.crashReport.dsn).toBe('http://demo0public0key@localhost:4299/1');
    expect(about(moved).termsUrl).toBe('http://localhost:4299/__dev/terms.html');
    expect(moved.devServices?.storageEmulator).toBe('localhost:4299');
  });

  it.each([
    ['a loopback page on another host name', 'http://127.0.0.1:5000', 'http://127.0.0.1:5000', '127.0.0.1:5000'],
    ['a LAN address', 'http://192.168.1.5:4173', 'http://192.168.1.5:4173', '192.168.1.5:4173'],
    ['the default port of https', 'https://phone.test', 'https://phone.test', 'phone.test:443'],
  ])('on %s', (_, origin, baseUrl, emulator) => {
    const moved = resolveLoopbackAddresses(data, origin);
    expect(moved.telemetry.baseUrl).toBe(baseUrl);
    expect(moved.devServices?.storageEmulator).toBe(emulator);
  });

  it('leaves addresses on other hosts, and the rest of the data, alone', () => {
    const remote: AppConfigData = {
      ...data,
      telemetry: { ...data.telemetry, baseUrl: 'https://analytics.example.com' },
      crashReport: { ...data.crashReport, dsn: 'https://k@o1.ingest.example.io/7' },
    };
    const moved = resolveLoopbackAddresses(remote, 'http://localhost:4299');
    expect(moved.telemetry.baseUrl).toBe('https://analytics.example.com');
    expect(moved.crashReport.dsn).toBe('https://k@o1.ingest.example.io/7');
    expect(moved.drawer).toBe(remote.drawer);
    expect(resolveLoopbackAddresses(data, 'http://localhost:4173')).toEqual(data);
  });
});
