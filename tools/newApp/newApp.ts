import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ConfigError, loadConfigFile } from '../appConfig/loadConfigFile.ts';
import { albumKeys, HEADER_IMAGE_KEY } from './assetKeys.ts';
import type { AppLook } from './appLook.ts';
import { buildAppConfig } from './buildAppConfig.ts';
import { defaultLook } from './defaultLook.ts';
import { dashboardHeader } from './headerImages.ts';
import { makeAlbum, type AlbumReport, type AlbumWork, type MadeAlbum } from './makeAlbum.ts';
import { NewAppError } from './newAppError.ts';
import { checkOutputFolder, StagingFolder } from './outputFolder.ts';
import { NO_PROGRESS, type Progress } from './progress.ts';
import { scanMusicFolder, type SkippedFile } from './scanMusicFolder.ts';
import { readTemplate, templateLook } from './templateLook.ts';
import { writeAsset } from './writeAsset.ts';

export interface NewAppOptions {
  readonly musicDir: string;
  readonly outDir: string;
  readonly name?: string;
  readonly template?: string;
  readonly force?: boolean;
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
    const counts = {
      filesRead: 0,
      files: scan.albums.reduce((n, album) => n + album.files.length, 0),
      coversCut: 0,
    };
    const work: AlbumWork = {
      musicDir,
      appDir: staging.path,
      colours: look.colours,
      onFileRead: () => progress.update({ ...counts, filesRead: ++counts.filesRead }),
      onCoverCut: () => progress.update({ ...counts, coversCut: ++counts.coversCut }),
    };
    const made: MadeAlbum[] = [];
    for (const { folder, keys } of keyed) made.push(await makeAlbum(folder, keys, work));

    writeAsset(staging.path, HEADER_IMAGE_KEY, await dashboardHeader(look.appName, look.colours));
    const config = buildAppConfig(
      look,
      made.map((album) => album.placed),
    );
    writeAsset(staging.path, 'app.config.json', `${JSON.stringify(config, null, 2)}\n`);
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
      albums: made.map((album) => album.report),
      skipped: scan.skipped,
      warnings: made.flatMap((album) => album.warnings),
      placeholders: look.placeholders,
    };
  } finally {
    staging.discard();
    progress.end();
  }
}
