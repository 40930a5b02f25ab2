import { readFileSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import type { AppConfigInput } from '../../src/config/configSchema.ts';
import { ConfigError, loadConfigFile } from '../appConfig/loadConfigFile.ts';
import { placeholderWarnings } from '../appConfig/placeholderWarnings.ts';
import { PRECACHE_FILE_LIMIT_BYTES } from '../pwa/precacheOptions.ts';
import { byArtistYearTitle, distinctTitles } from './albumOrder.ts';
import { HEADER_IMAGE_KEY, MAX_TRACKS_PER_ALBUM } from './assetKeys.ts';
import type { AppLook } from './appLook.ts';
import { buildAppConfig } from './buildAppConfig.ts';
import { defaultLook } from './defaultLook.ts';
import { dashboardHeader } from './headerImages.ts';
import { isAsMade, madeRecordOf, readMadeRecord, type MadeRecord } from './madeRecord.ts';
import { makeAlbum, type AlbumReport, type AlbumWork, type MadeAlbum } from './makeAlbum.ts';
import { mapInPool } from './mapInPool.ts';
import { mergeEdits } from './mergeEdits.ts';
import { NewAppError } from './newAppError.ts';
import { checkOutputFolder, listFiles, MARKER_FILE, StagingFolder } from './outputFolder.ts';
import { OutputLock } from './outputLock.ts';
import { NO_PROGRESS, type Progress } from './progress.ts';
import { byName, scanMusicFolder, type SkippedFile } from './scanMusicFolder.ts';
import { pictureShrinker } from './shrinkPicture.ts';
import { readTemplate, templateLook } from './templateLook.ts';
import { writeAsset } from './writeAsset.ts';

export interface NewAppOptions {
  readonly musicDir: string;
  readonly outDir: string;
  readonly name?: string;
  readonly template?: string;
  /** Copy the tracks as they are, their pictures unchanged. */
  readonly keepCovers?: boolean;
}

/** What was made, for the summary. */
export interface NewAppReport {
  readonly configPath: string;
  readonly appName: string;
  readonly albums: readonly AlbumReport[];
  readonly skipped: readonly SkippedFile[];
  /** Things read but not as hoped (a damaged tag, a picture that is no image), by file. */
  readonly warnings: readonly SkippedFile[];
  /** Stand-ins left in the configuration, to replace with the maker's own. */
  readonly placeholders: readonly string[];
  /** On a re-run: the app's version code now, and the albums added and removed (by title). */
  readonly update?: {
    readonly versionCode: number;
    readonly added: readonly string[];
    readonly removed: readonly string[];
  };
}

const BUILDER_VERSION: string = JSON.parse(
  readFileSync(new URL('../../package.json', import.meta.url), 'utf8'),
).version;

const CONFIG_FILE = 'app.config.json';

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

const MIB = 1024 * 1024;
const sizeText = (bytes: number) =>
  bytes >= 1024 * MIB ? `${(bytes / (1024 * MIB)).toFixed(1)} GiB` : `${(bytes / MIB).toFixed(1)} MiB`;

/** The app new-app made in the output folder before, and what the maker made of it since. */
interface Previous {
  readonly record: MadeRecord;
  readonly edited: AppConfigInput;
}

function readPrevious(outDir: string): Previous {
  const record = readMadeRecord(outDir);
  if (!record) {
    throw new NewAppError(
      `${outDir}/${MARKER_FILE} cannot be read; nothing was changed (choose a new folder)`,
    );
  }
  try {
    return { record, edited: JSON.parse(readFileSync(join(outDir, CONFIG_FILE), 'utf8')) };
  } catch (error) {
    throw new NewAppError(
      `${outDir}/${CONFIG_FILE} cannot be read (${(error as Error).message}); nothing was changed`,
    );
  }
}

/** A stand-in as the summary names it: "developer page https://example.com". */
function standInText({ path, message }: { path: string; message: string }): string {
  const value = /^"(.*?)" is a stand-in/.exec(message)?.[1] ?? '';
  const what: Record<string, string> = {
    applicationId: `application id "${value}"`,
    developerPageUrl: `developer page ${value}`,
    termsUrl: `terms page ${value}`,
    contactAddress: `contact ${value}`,
    privacyPolicyUrl: `privacy policy ${value}`,
  };
  return what[path.split('.').pop()!] ?? `${path} ${value}`;
}

const albumTitlesByRoute = (config: AppConfigInput) =>
  new Map(
    config.activities.flatMap(({ activity }) =>
      activity.type === 'AudioPlayerActivity' ? [[activity.route, activity.title] as const] : [],
    ),
  );

/**
 * Makes an app of a folder of music: one offline album per sub-folder of MP3 files, a start
 * dashboard with a button per album, the drawer and an about page. Writes
 * `OUT_DIR/app.config.json` and its assets, checked as check-config checks them; nothing is
 * left in the output folder unless the whole app is. Run again on an app it made, it updates
 * it in place, keeping what the maker edited.
 */
export async function newApp(
  options: NewAppOptions,
  progress: Progress = NO_PROGRESS,
): Promise<NewAppReport> {
  const { musicDir, outDir } = options;
  checkMusicFolder(musicDir);
  const lock = new OutputLock(outDir);
  try {
    return await makeApp(options, progress);
  } finally {
    lock.release();
  }
}

async function makeApp(options: NewAppOptions, progress: Progress): Promise<NewAppReport> {
  const { musicDir, outDir } = options;
  const state = checkOutputFolder(outDir, musicDir);
  const previous = state === 'made-by-new-app' ? readPrevious(outDir) : undefined;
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
  // Refused before anything is read: albums too large, files larger than the app can keep.
  const crowded = scan.albums.find((album) => album.files.length > MAX_TRACKS_PER_ALBUM);
  if (crowded) {
    throw new NewAppError(
      `the folder "${crowded.name}" holds ${crowded.files.length} MP3 files; an album holds at most ${MAX_TRACKS_PER_ALBUM} (split it into folders)`,
    );
  }
  const tooLarge = scan.albums.flatMap((album) =>
    album.files.filter((f) => f.bytes > PRECACHE_FILE_LIMIT_BYTES).map((f) => ({ album, file: f })),
  );
  if (tooLarge.length) {
    throw new NewAppError(
      `${tooLarge.length === 1 ? 'a file is' : 'files are'} larger than the ${sizeText(PRECACHE_FILE_LIMIT_BYTES)} ` +
        `(${PRECACHE_FILE_LIMIT_BYTES} bytes) a file of the app may be (the app keeps every file for offline play); ` +
        `nothing was written:\n` +
        tooLarge.map(({ album, file }) => `  ${album.name}/${file.path}: ${sizeText(file.bytes)}`).join('\n'),
    );
  }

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
      ...(options.keepCovers ? {} : { shrinkPicture: pictureShrinker() }),
      onFileRead: () => progress.update({ ...counts, filesRead: ++counts.filesRead }),
      onCoverCut: () => progress.update({ ...counts, coversCut: ++counts.coversCut }),
    };
    // Albums side by side, one per core: cutting covers is most of the work.
    const made: MadeAlbum[] = await mapInPool(scan.albums, availableParallelism(), (folder) =>
      makeAlbum(folder, work),
    );
    made.sort((a, b) => byArtistYearTitle(a.placed.album, b.placed.album));
    const titles = distinctTitles(made.map((m) => m.placed.album));
    const placed = made.map((m, n) => ({ ...m.placed, album: { ...m.placed.album, title: titles[n] } }));

    writeAsset(staging.path, HEADER_IMAGE_KEY, await dashboardHeader(look.colours));
    const fresh = buildAppConfig(look, placed);
    const generatedFiles = listFiles(staging.path);
    let config: AppConfigInput = fresh;
    let carried: string[] = [];
    if (previous) {
      config = mergeEdits(previous.record.config, previous.edited, fresh) as AppConfigInput;
      config.versionCode = (Number(previous.edited.versionCode) || 0) + 1;
      if (options.name) {
        config.appName = options.name;
        if (config.drawer.headerTitle !== undefined) config.drawer.headerTitle = options.name;
      }
      // The maker's own files, and generated ones the maker replaced, come along and win.
      carried = listFiles(outDir).filter(
        (file) => file !== MARKER_FILE && file !== CONFIG_FILE && !isAsMade(previous.record, outDir, file),
      );
      staging.carryOver(carried);
    }
    writeAsset(staging.path, CONFIG_FILE, `${JSON.stringify(config, null, 2)}\n`);
    let data;
    try {
      data = loadConfigFile(join(staging.path, CONFIG_FILE)).data;
    } catch (error) {
      if (!(error instanceof ConfigError)) throw error;
      throw new NewAppError(
        `the configuration made does not pass check-config${previous ? ' (with your edits kept); nothing was changed' : ''}:\n` +
          error.problems.map((p) => `  ${p.path}: ${p.message}`).join('\n'),
      );
    }
    const record = madeRecordOf(
      staging.path,
      fresh,
      generatedFiles.filter((file) => !carried.includes(file)),
    );
    writeAsset(staging.path, MARKER_FILE, `${JSON.stringify(record)}\n`);
    staging.commit();

    let update: NewAppReport['update'];
    if (previous) {
      const before = albumTitlesByRoute(previous.edited);
      const now = albumTitlesByRoute(config);
      update = {
        versionCode: config.versionCode,
        added: [...now].filter(([route]) => !before.has(route)).map(([, title]) => title),
        removed: [...before].filter(([route]) => !now.has(route)).map(([, title]) => title),
      };
    }
    return {
      configPath: join(outDir, CONFIG_FILE),
      appName: config.appName,
      albums: made.map((album, n) => ({ ...album.report, title: titles[n] })),
      skipped: [...scan.skipped, ...made.flatMap((album) => album.skipped)].sort((a, b) =>
        byName(a.path, b.path),
      ),
      warnings: made.flatMap((album) => album.warnings),
      placeholders: placeholderWarnings(data).map(standInText),
      ...(update ? { update } : {}),
    };
  } finally {
    staging.discard();
    progress.end();
  }
}
