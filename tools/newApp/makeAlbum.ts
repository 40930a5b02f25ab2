import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { assembleAlbum } from './assembleAlbum.ts';
import { albumKeys } from './assetKeys.ts';
import type { LookColours } from './appLook.ts';
import type { PlacedAlbum } from './buildAppConfig.ts';
import { cutCover } from './cutCover.ts';
import { initialsTile } from './initialsTile.ts';
import { readTrackTags, type TrackTags } from './readTrackTags.ts';
import type { AlbumFolder, SkippedFile } from './scanMusicFolder.ts';
import type { ShrunkPicture } from './shrinkPicture.ts';
import { copyTrack, readTrackEnds } from './trackFile.ts';
import { writeAsset } from './writeAsset.ts';

export interface AlbumReport {
  readonly folder: string;
  readonly title: string;
  readonly tracks: number;
  /**
   * Where the cover came from: a track's picture, or a picture beside the tracks
   * (`besideTracks`); undefined for a generated tile.
   */
  readonly coverFrom?: { readonly file: string; readonly frontCover: boolean; readonly besideTracks?: true };
}

export interface MadeAlbum {
  readonly placed: PlacedAlbum;
  readonly report: AlbumReport;
  /** Things read but not as hoped (a damaged tag, a picture that is no image), by file. */
  readonly warnings: readonly SkippedFile[];
  /** A picture beside the tracks that was not needed. */
  readonly skipped: readonly SkippedFile[];
}

export interface AlbumWork {
  readonly musicDir: string;
  /** The folder the app is written into. */
  readonly appDir: string;
  readonly colours: LookColours;
  /** Makes the pictures in the copied tracks smaller; absent, tracks are copied as they are. */
  readonly shrinkPicture?: (picture: Uint8Array) => Promise<ShrunkPicture>;
  onFileRead(): void;
  onCoverCut(): void;
}

/**
 * Reads one album folder's tracks one at a time (none is held whole), copies them under their
 * keys (their pictures made smaller unless told not to; the app reads each track's cover from its
 * own tag), and cuts its cover from the first picture in its tracks, else the picture beside
 * them, or draws its initials when it has none.
 */
export async function makeAlbum(folder: AlbumFolder, work: AlbumWork): Promise<MadeAlbum> {
  const keys = albumKeys(
    folder.name,
    folder.files.map((f) => f.path),
  );
  const read: { file: string; tags: TrackTags }[] = [];
  for (const { path } of folder.files) {
    const source = join(work.musicDir, folder.name, path);
    const { head, tail } = await readTrackEnds(source);
    read.push({ file: path, tags: readTrackTags(head, tail) });
    await copyTrack(source, join(work.appDir, keys.trackKeys.get(path)!), head, work.shrinkPicture);
    work.onFileRead();
  }
  const album = assembleAlbum(folder, read);
  const warnings: SkippedFile[] = album.tagProblems.map(({ file, problem, titledByFileName }) => ({
    path: `${folder.name}/${file}`,
    reason: `${problem}; ${titledByFileName ? 'kept, named by its file' : 'kept, with what its other tag says'}`,
  }));

  const candidates: { data: () => Promise<Uint8Array>; from: NonNullable<AlbumReport['coverFrom']> }[] = [
    ...album.coverCandidates.map((c) => ({
      data: async () => c.data,
      from: { file: c.file, frontCover: c.frontCover },
    })),
    ...(folder.coverFile
      ? [
          {
            data: async () =>
              new Uint8Array(await readFile(join(work.musicDir, folder.name, folder.coverFile!))),
            from: { file: folder.coverFile, frontCover: true, besideTracks: true as const },
          },
        ]
      : []),
  ];
  let coverFrom: AlbumReport['coverFrom'];
  for (const candidate of candidates) {
    let cover;
    try {
      cover = await cutCover(await candidate.data(), work.colours.background);
    } catch (error) {
      warnings.push({
        path: `${folder.name}/${candidate.from.file}`,
        reason: `its picture cannot be read as an image (${(error as Error).message})`,
      });
      continue;
    }
    writeAsset(work.appDir, keys.tileKey, cover.tile);
    writeAsset(work.appDir, keys.backgroundKey, cover.background);
    coverFrom = candidate.from;
    work.onCoverCut();
    break;
  }
  if (!coverFrom) writeAsset(work.appDir, keys.tileKey, await initialsTile(album.title, work.colours));

  return {
    placed: { album, keys, hasBackground: coverFrom !== undefined },
    report: {
      folder: folder.name,
      title: album.title,
      tracks: album.tracks.length,
      ...(coverFrom ? { coverFrom } : {}),
    },
    warnings,
    skipped:
      folder.coverFile && coverFrom && !coverFrom.besideTracks
        ? [
            {
              path: `${folder.name}/${folder.coverFile}`,
              reason: "a picture beside the tracks, not needed: the tracks' own picture is the cover",
            },
          ]
        : [],
  };
}
