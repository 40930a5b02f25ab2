import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { assembleAlbum } from './assembleAlbum.ts';
import type { AlbumKeys } from './assetKeys.ts';
import type { LookColours } from './appLook.ts';
import type { PlacedAlbum } from './buildAppConfig.ts';
import { cutCover } from './cutCover.ts';
import { initialsTile } from './initialsTile.ts';
import { readTrackTags, type TrackTags } from './readTrackTags.ts';
import type { AlbumFolder, SkippedFile } from './scanMusicFolder.ts';
import { writeAsset } from './writeAsset.ts';

export interface AlbumReport {
  readonly folder: string;
  readonly title: string;
  readonly tracks: number;
  /** The track whose picture became the cover, or undefined for a generated tile. */
  readonly coverFrom?: { readonly file: string; readonly frontCover: boolean };
}

export interface MadeAlbum {
  readonly placed: PlacedAlbum;
  readonly report: AlbumReport;
  /** Things read but not as hoped (a damaged tag, a picture that is no image), by file. */
  readonly warnings: readonly SkippedFile[];
}

export interface AlbumWork {
  readonly musicDir: string;
  /** The folder the app is written into. */
  readonly appDir: string;
  readonly colours: LookColours;
  onFileRead(): void;
  onCoverCut(): void;
}

/**
 * Reads one album folder's tracks, copies them under their keys unchanged (the app reads each
 * track's cover from its own tag), and cuts its cover, or draws its initials when it has none.
 */
export async function makeAlbum(folder: AlbumFolder, keys: AlbumKeys, work: AlbumWork): Promise<MadeAlbum> {
  const read: { file: string; tags: TrackTags; data: Uint8Array }[] = [];
  for (const file of folder.files) {
    const data = new Uint8Array(readFileSync(join(work.musicDir, folder.name, file)));
    read.push({ file, tags: readTrackTags(data), data });
    work.onFileRead();
  }
  const album = assembleAlbum(folder, read);
  const warnings: SkippedFile[] = album.tagProblems.map(({ file, problem, titledByFileName }) => ({
    path: `${folder.name}/${file}`,
    reason: `${problem}; ${titledByFileName ? 'kept, named by its file' : 'kept, with what its other tag says'}`,
  }));
  const bytesOf = new Map(read.map((r) => [r.file, r.data]));
  album.tracks.forEach((track, t) => writeAsset(work.appDir, keys.trackKeys[t], bytesOf.get(track.file)!));

  let coverFrom: AlbumReport['coverFrom'];
  for (const candidate of album.coverCandidates) {
    let cover;
    try {
      cover = await cutCover(candidate.data, work.colours.background);
    } catch (error) {
      warnings.push({
        path: `${folder.name}/${candidate.file}`,
        reason: `its picture cannot be read as an image (${(error as Error).message})`,
      });
      continue;
    }
    writeAsset(work.appDir, keys.tileKey, cover.tile);
    writeAsset(work.appDir, keys.backgroundKey, cover.background);
    coverFrom = { file: candidate.file, frontCover: candidate.frontCover };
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
  };
}
