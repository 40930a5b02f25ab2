import { closeSync, openSync, readFileSync, readSync, realpathSync, statSync } from 'node:fs';
import { dirname, extname, isAbsolute, relative, resolve, sep } from 'node:path';
import { validateAppConfig, type AppConfigData, type ConfigProblem } from '../../src/config/configSchema.ts';
import { hasSignatureOf, SIGNATURE_LENGTH, type AssetKind } from './fileSignatures.ts';
import { listConfigWarnings } from './configWarnings.ts';
import { imageHeaderSize } from './imageHeaderSize.ts';

export const DEFAULT_CONFIG_PATH = 'config/app.config.json';

export interface LoadedConfigFile {
  readonly path: string;
  /** The folder that holds the configuration and its assets. */
  readonly root: string;
  readonly data: AppConfigData;
  /** What the app can show but likely not as meant, each with its JSON path. */
  readonly warnings: readonly ConfigProblem[];
}

/** The folder, beside the configuration, that holds every asset it names. */
export const ASSET_FOLDER = 'downloaded_assets';

export class ConfigError extends Error {
  constructor(
    readonly file: string,
    readonly problems: readonly ConfigProblem[],
  ) {
    super(
      `${file}: ${problems.length} problem(s)\n` +
        problems.map((p) => `  ${p.path}: ${p.message}`).join('\n'),
    );
  }
}

/** The configuration file a build uses: APP_CONFIG, else the embedded default app. */
export function configPathFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  return resolve(env.APP_CONFIG || DEFAULT_CONFIG_PATH);
}

/**
 * Reads, parses and validates a configuration, and checks every asset it names: inside its own
 * asset folder, present, and an image or audio file by its first bytes as the field wants.
 */
export function loadConfigFile(path: string): LoadedConfigFile {
  const file = resolve(path);
  let input: unknown;
  try {
    input = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new ConfigError(file, [{ path: '(file)', message: (error as Error).message }]);
  }
  const result = validateAppConfig(input);
  if (!result.ok) throw new ConfigError(file, result.problems);
  const root = dirname(file);
  const assetProblems = listAssetKeys(result.data).flatMap((asset) => {
    const problem = assetProblem(root, asset);
    return problem ? [{ path: asset.path, message: problem }] : [];
  });
  if (assetProblems.length) throw new ConfigError(file, assetProblems);
  return { path: file, root, data: result.data, warnings: listConfigWarnings(result.data) };
}

/** The most pixels a picture may declare: a phone draws at most a few million of them. */
export const MAX_IMAGE_PIXELS = 16383 * 16383;

/** File name endings a picture field takes. */
const IMAGE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp']);

/** Types a browser runs or renders as a document on the app's origin: no field asks for one. */
const ACTIVE_EXTENSIONS = new Set([
  '.html',
  '.htm',
  '.xhtml',
  '.shtml',
  '.svg',
  '.svgz',
  '.js',
  '.mjs',
  '.xml',
  '.xsl',
]);

/** C0 and C1 control characters (a newline, a tab): no address or file list carries them intact. */
const CONTROL_CHARACTER = /\p{Cc}/u;

/** What is wrong with one named asset, if anything. */
function assetProblem(root: string, { key, kind }: AssetKey): string | undefined {
  // Only this folder ships, under the same keys: a file elsewhere would be missing from the app,
  // or not the builder's. The key is taken as written, as the app fetches it.
  if (!isAssetFolderKey(key))
    return `asset "${key}" is not inside the configuration's ${ASSET_FOLDER}/ folder`;
  if (CONTROL_CHARACTER.test(key))
    return `asset ${JSON.stringify(key)} has a control character (such as a newline) in its name`;
  const extension = extname(key).toLowerCase();
  if (ACTIVE_EXTENSIONS.has(extension))
    return `asset "${key}" has a name ending "${extension}", which a browser would open as a page or script`;
  const file = resolve(root, key);
  const stats = statSync(file, { throwIfNoEntry: false });
  if (!stats?.isFile()) return `asset "${key}" not found beside the configuration`;
  // A link (the file's or a folder's on its way) may lead anywhere: what ships is what it leads to.
  if (!isInside(realpathSync(root), realpathSync(file)))
    return `asset "${key}" is a link to a file outside the configuration's folder`;
  const leading = leadingBytes(file, kind === 'image' ? IMAGE_HEADER_LENGTH : SIGNATURE_LENGTH);
  if (!hasSignatureOf(kind, leading)) {
    return kind === 'image'
      ? `asset "${key}" is not a PNG, JPEG, GIF or WebP image`
      : `asset "${key}" is not an audio file (MP3, AAC, Ogg, FLAC, WAV or MP4)`;
  }
  if (kind === 'image') {
    if (!IMAGE_EXTENSIONS.has(extension))
      return `asset "${key}" is a picture whose name does not end .png, .jpg, .jpeg, .gif or .webp`;
    const size =
      imageHeaderSize(leading) ??
      (leading.length === IMAGE_HEADER_LENGTH ? imageHeaderSize(readFileSync(file)) : undefined);
    if (!size || !size.width || !size.height)
      return `asset "${key}" is a broken image: its header is cut short`;
    if (size.width * size.height > MAX_IMAGE_PIXELS)
      return (
        `asset "${key}" declares ${size.width} x ${size.height} pixels, ` +
        `more than the ${Math.floor(MAX_IMAGE_PIXELS / 1e6)} million a picture may have`
      );
  }
  return undefined;
}

/** Enough of an image for the header of a PNG, GIF or WebP (a JPEG's may lie further on). */
const IMAGE_HEADER_LENGTH = 64;

function isInside(folder: string, path: string): boolean {
  const rest = relative(folder, path);
  return rest !== '' && rest !== '..' && !rest.startsWith(`..${sep}`) && !isAbsolute(rest);
}

/** A relative key of a file inside the asset folder, with no "." or ".." segments. */
function isAssetFolderKey(key: string): boolean {
  if (isAbsolute(key) || key.includes('\\')) return false;
  const segments = key.split('/');
  return (
    segments.length > 1 &&
    segments[0] === ASSET_FOLDER &&
    segments.every((s) => s !== '' && s !== '.' && s !== '..')
  );
}

function leadingBytes(file: string, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  const fd = openSync(file, 'r');
  try {
    return bytes.subarray(0, readSync(fd, bytes, 0, length, 0));
  } finally {
    closeSync(fd);
  }
}

export interface AssetKey {
  /** JSON path of the field that names it. */
  readonly path: string;
  readonly key: string;
  /** What the field wants the file to be. */
  readonly kind: AssetKind;
}

/** Every asset key the configuration names, with its JSON path and the kind of file it must be. */
export function listAssetKeys(data: AppConfigData): AssetKey[] {
  const keys: AssetKey[] = [];
  const image = (path: string, key: string) => keys.push({ path, key, kind: 'image' });
  data.activities.forEach(({ activity, elementViews }, i) => {
    const at = `activities[${i}]`;
    if (activity.appBarImage) image(`${at}.activity.appBarImage.asset`, activity.appBarImage.asset);
    if (activity.backgroundImage) image(`${at}.activity.backgroundImage`, activity.backgroundImage);
    if (activity.type === 'AudioPlayerActivity' && activity.trackSource.kind === 'offline') {
      activity.trackSource.tracks.forEach((track, t) => {
        // An empty location is the engine's to refuse when the track is opened.
        if (track.sourceType === 0 && track.location.trim()) {
          keys.push({
            path: `${at}.activity.trackSource.tracks[${t}].location`,
            key: track.location.trim(),
            kind: 'audio',
          });
        }
      });
    }
    for (const [name, view] of Object.entries(elementViews)) {
      if (view.kind === 'dashboardButton' && view.image)
        image(`${at}.elementViews.${name}.image`, view.image);
    }
  });
  if (data.drawer.headerImage) image('drawer.headerImage', data.drawer.headerImage);
  if (data.iconImage) image('iconImage', data.iconImage);
  return keys;
}
