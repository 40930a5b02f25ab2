import type { TrackTags } from './readTrackTags.ts';
import { byName, type AlbumFolder } from './scanMusicFolder.ts';

export interface AlbumTrack {
  /** The MP3 file's path in its album folder ("01.mp3", "Disc 2/01.mp3"). */
  readonly file: string;
  readonly title: string;
  readonly artist?: string;
  readonly trackNumber?: number;
  readonly discNumber?: number;
}

/** What an album's tiles and drawer row say under its title when its tracks have many artists. */
export const VARIOUS_ARTISTS = 'Various artists';

/** A picture a cover may be cut from, and the track it was found in. */
export interface CoverCandidate {
  readonly data: Uint8Array;
  readonly file: string;
  readonly frontCover: boolean;
}

export interface Album {
  readonly folder: string;
  readonly title: string;
  /** The album artist tag, else the one artist of every track, else "Various artists"; none when untagged. */
  readonly artist?: string;
  /** The year most of its tracks carry. */
  readonly year?: number;
  /** In disc order, then track-number order, then by file name. */
  readonly tracks: readonly AlbumTrack[];
  /** Front covers first, each kind in track order; the first that can be decoded is the cover. */
  readonly coverCandidates: readonly CoverCandidate[];
  /** Tags that could not be read, by file, and whether the track is then named by its file. */
  readonly tagProblems: readonly {
    readonly file: string;
    readonly problem: string;
    readonly titledByFileName: boolean;
  }[];
}

/** Enough candidates to get past a damaged picture or two without holding every track's. */
const MAX_COVER_CANDIDATES = 3;

const titleFromFileName = (file: string) =>
  file
    .split('/')
    .pop()!
    .replace(/\.mp3$/i, '');

/** The value most of the tracks carry (the first met on a tie), else none. */
function mostCommon<T>(values: readonly (T | undefined)[]): T | undefined {
  const counts = new Map<T, number>();
  for (const value of values) if (value !== undefined) counts.set(value, (counts.get(value) ?? 0) + 1);
  let best: T | undefined;
  for (const [value, count] of counts) if (best === undefined || count > counts.get(best)!) best = value;
  return best;
}

/** The album artist tag most tracks carry, else the one artist of all its tracks, else "Various artists". */
function albumArtistOf(tags: readonly TrackTags[]): string | undefined {
  if (tags.some((t) => t.compilation)) return VARIOUS_ARTISTS;
  const tagged = mostCommon(tags.map((t) => t.albumArtist));
  if (tagged) return tagged;
  const artists = new Set(tags.flatMap((t) => (t.artist ? [t.artist] : [])));
  if (artists.size === 0) return undefined;
  return artists.size === 1 ? [...artists][0] : VARIOUS_ARTISTS;
}

const LAST = Number.POSITIVE_INFINITY;

/** One album from its folder and what each of its files' tags said. */
export function assembleAlbum(
  folder: Pick<AlbumFolder, 'name'> & {
    readonly files: readonly { readonly path: string; readonly discFolder?: number }[];
  },
  read: readonly { file: string; tags: TrackTags }[],
): Album {
  const discFolderOf = new Map(folder.files.map((f) => [f.path, f.discFolder]));
  const discOf = (file: string, tags: TrackTags) => tags.discNumber ?? discFolderOf.get(file) ?? 1;
  const ordered = [...read].sort(
    (a, b) =>
      discOf(a.file, a.tags) - discOf(b.file, b.tags) ||
      (a.tags.trackNumber ?? LAST) - (b.tags.trackNumber ?? LAST) ||
      byName(a.file, b.file),
  );
  const artist = albumArtistOf(ordered.map((r) => r.tags));
  const year = mostCommon(ordered.map((r) => r.tags.year));
  const pictures = ordered.flatMap(({ file, tags }) => (tags.picture ? [{ file, ...tags.picture }] : []));
  return {
    folder: folder.name,
    title: mostCommon(ordered.map((r) => r.tags.album)) ?? folder.name,
    ...(artist ? { artist } : {}),
    ...(year ? { year } : {}),
    tracks: ordered.map(({ file, tags }) => ({
      file,
      title: tags.title ?? titleFromFileName(file),
      ...(tags.artist ? { artist: tags.artist } : {}),
      ...(tags.trackNumber ? { trackNumber: tags.trackNumber } : {}),
      ...(discOf(file, tags) !== 1 || tags.discNumber ? { discNumber: discOf(file, tags) } : {}),
    })),
    coverCandidates: [
      ...pictures.filter((p) => p.frontCover),
      ...pictures.filter((p) => !p.frontCover),
    ].slice(0, MAX_COVER_CANDIDATES),
    tagProblems: ordered.flatMap(({ file, tags }) =>
      tags.problems.map((problem) => ({ file, problem, titledByFileName: tags.title === undefined })),
    ),
  };
}
