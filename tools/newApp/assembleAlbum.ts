import type { TrackTags } from './readTrackTags.ts';
import { byName, type AlbumFolder } from './scanMusicFolder.ts';

export interface AlbumTrack {
  /** The MP3 file's name in its album folder. */
  readonly file: string;
  readonly title: string;
  readonly artist?: string;
  readonly trackNumber?: number;
}

/** A picture a cover may be cut from, and the track it was found in. */
export interface CoverCandidate {
  readonly data: Uint8Array;
  readonly file: string;
  readonly frontCover: boolean;
}

export interface Album {
  readonly folder: string;
  readonly title: string;
  /** In track-number order, then by file name. */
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

const titleFromFileName = (file: string) => file.replace(/\.mp3$/i, '');

/** The album tag most of the tracks carry (the first met on a tie), else none. */
function mostCommonAlbum(tracks: readonly { tags: TrackTags }[]): string | undefined {
  const counts = new Map<string, number>();
  for (const { tags } of tracks) if (tags.album) counts.set(tags.album, (counts.get(tags.album) ?? 0) + 1);
  let best: string | undefined;
  for (const [album, count] of counts) if (best === undefined || count > counts.get(best)!) best = album;
  return best;
}

/** One album from its folder and what each of its files' tags said. */
export function assembleAlbum(
  folder: AlbumFolder,
  read: readonly { file: string; tags: TrackTags }[],
): Album {
  const ordered = [...read].sort(
    (a, b) =>
      (a.tags.trackNumber ?? Number.POSITIVE_INFINITY) - (b.tags.trackNumber ?? Number.POSITIVE_INFINITY) ||
      byName(a.file, b.file),
  );
  const pictures = ordered.flatMap(({ file, tags }) => (tags.picture ? [{ file, ...tags.picture }] : []));
  return {
    folder: folder.name,
    title: mostCommonAlbum(ordered) ?? folder.name,
    tracks: ordered.map(({ file, tags }) => ({
      file,
      title: tags.title ?? titleFromFileName(file),
      ...(tags.artist ? { artist: tags.artist } : {}),
      ...(tags.trackNumber ? { trackNumber: tags.trackNumber } : {}),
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
