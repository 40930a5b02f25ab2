import { createHash } from 'node:crypto';
import { NewAppError } from './newAppError.ts';

/** An album holds at most this many tracks. */
export const MAX_TRACKS_PER_ALBUM = 999;

const hex = (text: string, length: number) => createHash('sha1').update(text).digest('hex').slice(0, length);
const hex10 = (text: string) => hex(text, 10);

/**
 * Where an album's activity and files go. Each is derived from the album folder's and the
 * file's path relative to the music folder, so a re-run keeps every unchanged album's route and
 * every unchanged file's key (and with them their addresses, and what phones keep offline).
 */
export interface AlbumKeys {
  /** "audioplayer_" + the folder name in plain letters + "-" + 6 hex digits of its path. */
  readonly id: string;
  readonly route: string;
  /** By file path in the album folder. */
  readonly trackKeys: ReadonlyMap<string, string>;
  readonly tileKey: string;
  readonly backgroundKey: string;
}

const imageKey = (n: number) => `downloaded_assets/file_${String(1_000_000_000_000 + n)}.png`;

export const HEADER_IMAGE_KEY = imageKey(1);
export const START_ROUTE = `/dashboard_1000000000_${hex10('start dashboard')}`;
export const HEADING_KEY = `titlelistgroup_1000000000_${hex10('albums heading')}`;
export const NATIVE_CARD_KEY = `nativeadcard_1000000000_${hex10('native ad card')}`;

/** A name in lower-case letters and digits joined by "-": "Zoë & the Naïve Ones" gives "zoe-the-naive-ones". */
export function plainName(name: string, maxLength = 40): string {
  return name
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, maxLength)
    .replace(/-+$/, '');
}

/** The keys of the album in the folder at `folderPath` (relative to the music folder) with these files. */
export function albumKeys(folderPath: string, files: readonly string[]): AlbumKeys {
  if (files.length > MAX_TRACKS_PER_ALBUM) {
    throw new NewAppError(
      `the folder "${folderPath}" holds ${files.length} MP3 files; an album holds at most ${MAX_TRACKS_PER_ALBUM} (split it into folders)`,
    );
  }
  const id = `audioplayer_${plainName(folderPath) || 'album'}-${hex(folderPath, 6)}`;
  const names = files.map((file) => plainName(file.replace(/\.mp3$/i, ''), 60) || 'track');
  const taken = new Map<string, number>();
  for (const name of names) taken.set(name, (taken.get(name) ?? 0) + 1);
  // Two files whose plain names meet ("A b.mp3", "a-b.mp3") each get a part of their own path's hash.
  const trackKeys = new Map(
    files.map((file, n) => {
      const name = taken.get(names[n])! > 1 ? `${names[n]}-${hex(file, 6)}` : names[n];
      return [file, `downloaded_assets/${id}/${name}.mp3`];
    }),
  );
  return {
    id,
    route: `/${id}`,
    trackKeys,
    tileKey: `downloaded_assets/${id}/cover.png`,
    backgroundKey: `downloaded_assets/${id}/background.png`,
  };
}
