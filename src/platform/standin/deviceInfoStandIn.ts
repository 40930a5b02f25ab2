import type { AndroidDeviceInfo, DeviceInfoService } from '../deviceInfo.ts';

/** Android versions as the user agent names them, and their API levels, oldest first. */
const API_LEVELS: readonly (readonly [version: string, apiLevel: number])[] = [
  ['1.0', 1],
  ['1.1', 2],
  ['1.5', 3],
  ['1.6', 4],
  ['2.0', 5],
  ['2.0.1', 6],
  ['2.1', 7],
  ['2.2', 8],
  ['2.3', 9],
  ['2.3.3', 10],
  ['3.0', 11],
  ['3.1', 12],
  ['3.2', 13],
  ['4.0', 14],
  ['4.0.3', 15],
  ['4.1', 16],
  ['4.2', 17],
  ['4.3', 18],
  ['4.4', 19],
  ['5.0', 21],
  ['5.1', 22],
  ['6', 23],
  ['7.0', 24],
  ['7.1', 25],
  ['8.0', 26],
  ['8.1', 27],
  ['9', 28],
  ['10', 29],
  ['11', 30],
  ['12', 31],
  ['13', 33],
  ['14', 34],
  ['15', 35],
  ['16', 36],
];

/** Android Wear's 4.4W came after 4.4 with a level of its own. */
const WEAR_RELEASES: Readonly<Record<string, number>> = { '4.4W': 20 };

function versionParts(version: string): number[] {
  return version.split('.').map(Number);
}

function compareVersions(a: string, b: string): number {
  const x = versionParts(a);
  const y = versionParts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * The Android device information that a user agent reveals: undefined when it names no
 * Android. Versions newer than the table count one API level per major version.
 */
export function androidInfoFromUserAgent(userAgent: string): AndroidDeviceInfo | undefined {
  const match = /Android[\s/]+(\d+(?:\.\d+)*)(W?)/i.exec(userAgent);
  if (!match) return undefined;
  const release = match[1] + match[2].toUpperCase();
  if (WEAR_RELEASES[release] !== undefined) return { sdkInt: WEAR_RELEASES[release], release };
  const newest = API_LEVELS[API_LEVELS.length - 1];
  const major = Number(release.split('.')[0]);
  if (major > Number(newest[0])) return { sdkInt: newest[1] + major - Number(newest[0]), release };
  let sdkInt = 1;
  for (const [version, level] of API_LEVELS) if (compareVersions(match[1], version) >= 0) sdkInt = level;
  return { sdkInt, release };
}

/** Stands in for the device-information service: what the browser's user agent says. */
export class DeviceInfoStandIn implements DeviceInfoService {
  constructor(private readonly userAgent: () => string = () => globalThis.navigator?.userAgent ?? '') {}

  async androidInfo(): Promise<AndroidDeviceInfo | undefined> {
    return androidInfoFromUserAgent(this.userAgent());
  }
}
