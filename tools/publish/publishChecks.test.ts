import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { validateAppConfig, type AppConfigData } from '../../src/config/configSchema.ts';
import { listConfigWarnings } from '../appConfig/configWarnings.ts';

const base = JSON.parse(readFileSync('tools/fixture-app/app.config.json', 'utf8')) as Record<string, unknown>;

const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  (i * 7).toString(16).toUpperCase().padStart(2, '0'),
).join(':');

function withPublish(publish: unknown, extra: Record<string, unknown> = {}) {
  return validateAppConfig({ ...base, ...extra, publish });
}

function valid(publish: unknown, extra: Record<string, unknown> = {}): AppConfigData {
  const result = withPublish(publish, extra);
  if (!result.ok) throw new Error(JSON.stringify(result.problems));
  return result.data;
}

const android = { sha256CertFingerprints: [FINGERPRINT] };

describe('the publish settings', () => {
  it.each([
    ['https://music.example.com', '/', 'https://music.example.com'],
    ['https://Music.Example.com/', '/music/', 'https://music.example.com'],
    ['https://music.example.com:8443', '/a/b-c/', 'https://music.example.com:8443'],
  ])('takes the origin %s with base path %s', (origin, basePath, expected) => {
    const data = valid({ origin, basePath, android });
    expect(data.publish?.origin).toBe(expected);
    expect(data.publish?.basePath).toBe(basePath);
  });

  it('serves from the site root when no base path is given', () => {
    expect(valid({ origin: 'https://music.example.com', android }).publish?.basePath).toBe('/');
  });

  it.each([
    ['a plain-http origin', { origin: 'http://music.example.com', android }, 'publish.origin'],
    ['an origin with a path', { origin: 'https://example.com/music', android }, 'publish.origin'],
    ['an origin with a query', { origin: 'https://example.com?x=1', android }, 'publish.origin'],
    ['an origin with a user', { origin: 'https://me@example.com', android }, 'publish.origin'],
    ['no address at all', { origin: 'music.example.com', android }, 'publish.origin'],
    [
      'a base path without its last "/"',
      { origin: 'https://e.com', basePath: '/music', android },
      'publish.basePath',
    ],
    ['a relative base path', { origin: 'https://e.com', basePath: 'music/', android }, 'publish.basePath'],
    ['a base path going up', { origin: 'https://e.com', basePath: '/a/../', android }, 'publish.basePath'],
    [
      'a lower-case fingerprint',
      { origin: 'https://e.com', android: { sha256CertFingerprints: [FINGERPRINT.toLowerCase()] } },
      'publish.android.sha256CertFingerprints[0]',
    ],
    [
      'a SHA-1 fingerprint (20 pairs)',
      { origin: 'https://e.com', android: { sha256CertFingerprints: [FINGERPRINT.slice(0, 59)] } },
      'publish.android.sha256CertFingerprints[0]',
    ],
    [
      'a fingerprint without colons',
      {
        origin: 'https://e.com',
        android: { sha256CertFingerprints: [FINGERPRINT, FINGERPRINT.replaceAll(':', '')] },
      },
      'publish.android.sha256CertFingerprints[1]',
    ],
    [
      'no fingerprint',
      { origin: 'https://e.com', android: { sha256CertFingerprints: [] } },
      'publish.android.sha256CertFingerprints',
    ],
    [
      'a launcher name of 13 characters',
      { origin: 'https://e.com', android: { ...android, launcherName: 'Thirteen Char' } },
      'publish.android.launcherName',
    ],
    [
      'a blank launcher name',
      { origin: 'https://e.com', android: { ...android, launcherName: '  ' } },
      'publish.android.launcherName',
    ],
    ['no android record', { origin: 'https://e.com' }, 'publish.android'],
  ])('refuses %s, with its path', (_, publish, path) => {
    const result = withPublish(publish);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.problems.map((p) => p.path)).toEqual([path]);
  });

  it.each([
    ['an application id that is no Android package name', { applicationId: 'fixturebeats' }, 'applicationId'],
    ['an application id with a dash', { applicationId: 'org.example.fixture-beats' }, 'applicationId'],
    ['a version code of 0', { versionCode: 0 }, 'versionCode'],
    ["a version code past the store's largest", { versionCode: 2_100_000_001 }, 'versionCode'],
  ])('refuses, for a published app, %s', (_, extra, path) => {
    const result = withPublish({ origin: 'https://e.com', android }, extra);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.problems.map((p) => p.path)).toEqual([path]);
    // An app that is not published keeps what it had.
    expect(validateAppConfig({ ...base, ...extra }).ok).toBe(true);
  });

  it('counts a launcher name by the characters a reader sees', () => {
    // Twelve characters, two of them written with combining marks.
    const name = 'Cafe\u0301 Me\u0301lodie';
    expect(
      valid({ origin: 'https://e.com', android: { ...android, launcherName: name } }).publish?.android
        .launcherName,
    ).toBe(name);
  });

  it.each([
    ['a long app name and no launcher name', 'Harbour Lane Music', undefined, ['"Harbour Lane"']],
    ['a long app name and a launcher name', 'Harbour Lane Music', 'Harbour', []],
    ['a name of exactly 12 characters', 'Twelve Chars', undefined, []],
  ])('warns of the cut launcher name given %s', (_, appName, launcherName, cuts) => {
    const data = valid({ origin: 'https://e.com', android: { ...android, launcherName } }, { appName });
    const warnings = listConfigWarnings(data).filter((w) => w.path === 'publish.android.launcherName');
    expect(warnings).toHaveLength(cuts.length);
    for (const [i, cut] of cuts.entries()) expect(warnings[i].message).toContain(`will show ${cut}`);
  });

  it('gives no launcher warning for an app that is not published', () => {
    const result = validateAppConfig({ ...base, appName: 'A Name Much Longer Than Twelve' });
    expect(result.ok && listConfigWarnings(result.data).map((w) => w.path)).not.toContain(
      'publish.android.launcherName',
    );
  });
});
