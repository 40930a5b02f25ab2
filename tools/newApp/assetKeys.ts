import { createHash } from 'node:crypto';
import { NewAppError } from './newAppError.ts';

/** Tracks of an album are numbered with three digits in their asset keys. */
export const MAX_TRACKS_PER_ALBUM = 999;

const hex10 = (text: string) => createHash('sha1').update(text).digest('hex').slice(0, 10);

/** Where an album's activity and files go: ids as the builder forms them, the same on every run. */
export interface AlbumKeys {
  /** "audioplayer_" + 10 digits + "_" + 10 hex digits. */
  readonly id: string;
  readonly route: string;
  readonly trackKeys: readonly string[];
  readonly tileKey: string;
  readonly backgroundKey: string;
}

const imageKey = (n: number) => `downloaded_assets/file_${String(1_000_000_000_000 + n)}.png`;

export const HEADER_IMAGE_KEY = imageKey(1);
export const START_ROUTE = `/dashboard_1000000000_${hex10('start dashboard')}`;
export const HEADING_KEY = `titlelistgroup_1000000000_${hex10('albums heading')}`;
export const NATIVE_CARD_KEY = `nativeadcard_1000000000_${hex10('native ad card')}`;

/** The keys of the album at `index` (folder-name order) with `trackCount` tracks. */
export function albumKeys(index: number, folder: string, trackCount: number): AlbumKeys {
  if (trackCount > MAX_TRACKS_PER_ALBUM) {
    throw new NewAppError(
      `the folder "${folder}" holds ${trackCount} MP3 files; an album holds at most ${MAX_TRACKS_PER_ALBUM} (split it into folders)`,
    );
  }
  const digits = String(1_000_000_001 + index);
  const id = `audioplayer_${digits}_${hex10(folder)}`;
  return {
    id,
    route: `/${id}`,
    trackKeys: Array.from(
      { length: trackCount },
      (_, t) => `downloaded_assets/${id}/file_${digits}${String(t + 1).padStart(3, '0')}.mp3`,
    ),
    tileKey: imageKey(2 + 2 * index),
    backgroundKey: imageKey(3 + 2 * index),
  };
}
