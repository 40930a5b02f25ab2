/**
 * Where and how the app is published: the site it is served from, and the Android package that
 * opens it full screen (a Trusted Web Activity verified by the site's Digital Asset Links).
 * Only build tools read it.
 */
import { z } from 'zod';

/** The most characters an Android launcher shows under an icon before it cuts the name. */
export const MAX_LAUNCHER_NAME_LENGTH = 12;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters of a text as a reader counts them (a flag or an accented letter is one). */
export function characters(text: string): string[] {
  return [...graphemes.segment(text)].map(({ segment }) => segment);
}

/** The name a launcher shows for `name`: at most MAX_LAUNCHER_NAME_LENGTH characters. */
export function launcherCut(name: string): string {
  return characters(name.trim()).slice(0, MAX_LAUNCHER_NAME_LENGTH).join('').trimEnd();
}

/** "https://host[:port]" and nothing else; a trailing "/" is taken off. */
function siteOrigin(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || !url.hostname || url.username || url.password) return undefined;
  if (url.search || url.hash || text.includes('?') || text.includes('#')) return undefined;
  return text.replace(/\/$/, '').toLowerCase() === url.origin ? url.origin : undefined;
}

const origin = z.string().transform((text, ctx) => {
  const found = siteOrigin(text);
  if (found) return found;
  ctx.addIssue({
    code: 'custom',
    message: 'expected the site\'s https origin with no path, such as "https://music.example.com"',
  });
  return z.NEVER;
});

const basePath = z
  .string()
  .regex(
    /^\/(?:[A-Za-z0-9._~-]+\/)*$/,
    'expected a path that starts and ends with "/", such as "/" or "/music/"',
  )
  .refine((path) => !path.split('/').some((segment) => segment === '.' || segment === '..'), {
    message: 'expected a path without "." or ".." segments',
  })
  .default('/');

const SHA256_FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

const fingerprint = z
  .string()
  .regex(
    SHA256_FINGERPRINT,
    'expected a SHA-256 certificate fingerprint: 32 upper-case hex pairs separated by ":"',
  );

const launcherName = z
  .string()
  .refine((name) => name.trim() !== '', 'expected a name to show under the launcher icon')
  .refine(
    (name) => characters(name).length <= MAX_LAUNCHER_NAME_LENGTH,
    `expected at most ${MAX_LAUNCHER_NAME_LENGTH} characters: a launcher cuts longer names`,
  );

export const publishSettings = z.strictObject({
  origin,
  basePath,
  android: z.strictObject({
    sha256CertFingerprints: z.array(fingerprint).min(1, 'expected at least one signing-key fingerprint'),
    launcherName: launcherName.optional(),
  }),
});

/** Android's package names: two or more segments, each a letter then letters, digits or "_". */
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
/** The largest version code the Play Store takes. */
export const MAX_VERSION_CODE = 2_100_000_000;

/**
 * What a published app's other settings must be for its Android package: the application id is
 * its package name and the version code its build number, which Android wants at least 1.
 */
export function publishedAppProblems(config: {
  readonly applicationId: string;
  readonly versionCode: number;
  readonly publish?: unknown;
}): { path: string[]; message: string }[] {
  if (config.publish === undefined) return [];
  const problems: { path: string[]; message: string }[] = [];
  if (!ANDROID_PACKAGE.test(config.applicationId)) {
    problems.push({
      path: ['applicationId'],
      message: 'a published app needs an Android package name here, such as "com.example.music"',
    });
  }
  if (config.versionCode < 1 || config.versionCode > MAX_VERSION_CODE) {
    problems.push({
      path: ['versionCode'],
      message: `a published app needs a version code from 1 to ${MAX_VERSION_CODE}`,
    });
  }
  return problems;
}
