import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { ConfigError, loadConfigFile } from '../appConfig/loadConfigFile.ts';
import { assembleAlbum, type Album } from './assembleAlbum.ts';
import { albumKeys, HEADER_IMAGE_KEY } from './assetKeys.ts';
import type { AppLook } from './appLook.ts';
import { buildAppConfig, type PlacedAlbum } from './buildAppConfig.ts';
import { cutCover } from './cutCover.ts';
import { defaultLook } from './defaultLook.ts';
import { dashboardHeader } from './headerImages.ts';
import { initialsTile } from './initialsTile.ts';
import { NewAppError } from './newAppError.ts';
import { checkOutputFolder, StagingFolder } from './outputFolder.ts';
import { NO_PROGRESS, type Progress } from './progress.ts';
import { readTrackTags } from './readTrackTags.ts';
import { scanMusicFolder, type SkippedFile } from './scanMusicFolder.ts';
import { readTemplate, templateLook } from './templateLook.ts';

export interface NewAppOptions {
  readonly musicDir: string;
  readonly outDir: string;
  readonly name?: string;
  readonly template?: string;
  readonly force?: boolean;
}

export interface AlbumReport {
  readonly folder: string;
  readonly title: string;
  readonly tracks: number;
  /** The track whose picture became the cover, or undefined for a generated tile. */
  readonly coverFrom?: { readonly file: string; readonly frontCover: boolean };
}

/** What was made, for the summary. */
export interface NewAppReport {
  readonly configPath: string;
  readonly appName: string;
  readonly albums: readonly AlbumReport[];
  readonly skipped: readonly SkippedFile[];
  /** Things read but not as hoped (a damaged tag, a picture that is no image), by file. */
  readonly warnings: readonly SkippedFile[];
  readonly placeholders: readonly string[];
}

const BUILDER_VERSION: string = JSON.parse(
  readFileSync(new URL('../../package.json', import.meta.url), 'utf8'),
).version;

function write(root: string, key: string, data: Uint8Array | string): void {
  const file = join(root, key);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

function checkMusicFolder(musicDir: string): void {
  let isFolder: boolean;
  try {
    isFolder = statSync(musicDir).isDirectory();
  } catch {
    throw new NewAppError(`the music folder ${musicDir} does not exist`);
  }
  if (!isFolder)
    throw new NewAppError(`${musicDir} is not a folder; give the folder that holds one folder per album`);
}

/**
 * Makes an app of a folder of music: one offline album per sub-folder of MP3 files, a start
 * dashboard with a button per album, the drawer and an about page. Writes
 * `OUT_DIR/app.config.json` and its assets, checked as check-config checks them; nothing is
 * left in the output folder unless the whole app is.
 */
export async function newApp(
  options: NewAppOptions,
  progress: Progress = NO_PROGRESS,
): Promise<NewAppReport> {
  const { musicDir, outDir, force = false } = options;
  checkMusicFolder(musicDir);
  checkOutputFolder(outDir, musicDir, force);
  const look: AppLook = options.template
    ? templateLook(readTemplate(options.template), options.name)
    : defaultLook(options.name ?? (resolve(musicDir).split(/[\\/]/).pop() || 'My Music'), BUILDER_VERSION);

  const scan = scanMusicFolder(musicDir);
  if (scan.albums.length === 0) {
    throw new NewAppError(
      `no MP3 files in the folders of ${musicDir}: put each album's MP3 files in a folder of its own inside it` +
        (scan.skipped.length ? `\n${scan.skipped.map((s) => `  ${s.path}: ${s.reason}`).join('\n')}` : ''),
    );
  }
  // Every album's keys first, so an album too large is refused before anything is read.
  const keyed = scan.albums.map((folder, index) => ({
    folder,
    keys: albumKeys(index, folder.name, folder.files.length),
  }));

  const staging = new StagingFolder(outDir);
  try {
    const files = scan.albums.reduce((n, album) => n + album.files.length, 0);
    const counts = { filesRead: 0, files, coversCut: 0 };
    const warnings: SkippedFile[] = [];
    const placed: PlacedAlbum[] = [];
    const reports: AlbumReport[] = [];

    for (const { folder, keys } of keyed) {
      const read: { file: string; tags: ReturnType<typeof readTrackTags>; data: Uint8Array }[] = [];
      for (const file of folder.files) {
        const data = new Uint8Array(readFileSync(join(musicDir, folder.name, file)));
        read.push({ file, tags: readTrackTags(data), data });
        counts.filesRead++;
        progress.update(counts);
      }
      const album: Album = assembleAlbum(folder, read);
      for (const { file, problem, titledByFileName } of album.tagProblems) {
        const kept = titledByFileName ? 'kept, named by its file' : 'kept, with what its other tag says';
        warnings.push({ path: `${folder.name}/${file}`, reason: `${problem}; ${kept}` });
      }
      // The files go in unchanged: the app reads each track's cover from its own tag.
      const byFile = new Map(read.map((r) => [r.file, r.data]));
      album.tracks.forEach((track, t) => write(staging.path, keys.trackKeys[t], byFile.get(track.file)!));

      let coverFrom: AlbumReport['coverFrom'];
      for (const candidate of album.coverCandidates) {
        let cover;
        try {
          cover = await cutCover(candidate.data, look.colours.background);
        } catch (error) {
          warnings.push({
            path: `${folder.name}/${candidate.file}`,
            reason: `its picture cannot be read as an image (${(error as Error).message})`,
          });
          continue;
        }
        write(staging.path, keys.tileKey, cover.tile);
        write(staging.path, keys.backgroundKey, cover.background);
        coverFrom = { file: candidate.file, frontCover: candidate.frontCover };
        counts.coversCut++;
        progress.update(counts);
        break;
      }
      if (!coverFrom) write(staging.path, keys.tileKey, await initialsTile(album.title, look.colours));
      placed.push({ album, keys, hasBackground: coverFrom !== undefined });
      reports.push({
        folder: folder.name,
        title: album.title,
        tracks: album.tracks.length,
        ...(coverFrom ? { coverFrom } : {}),
      });
    }

    write(staging.path, HEADER_IMAGE_KEY, await dashboardHeader(look.appName, look.colours));
    const config = buildAppConfig(look, placed);
    write(staging.path, 'app.config.json', `${JSON.stringify(config, null, 2)}\n`);
    try {
      loadConfigFile(join(staging.path, 'app.config.json'));
    } catch (error) {
      if (!(error instanceof ConfigError)) throw error;
      throw new NewAppError(
        `the configuration made does not pass check-config:\n${error.problems.map((p) => `  ${p.path}: ${p.message}`).join('\n')}`,
      );
    }
    staging.commit();
    return {
      configPath: join(outDir, 'app.config.json'),
      appName: look.appName,
      albums: reports,
      skipped: scan.skipped,
      warnings,
      placeholders: look.placeholders,
    };
  } finally {
    staging.discard();
    progress.end();
  }
}
