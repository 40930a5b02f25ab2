import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { validateAppConfig, type AppConfigData, type ConfigProblem } from '../../src/config/configSchema.ts';

export const DEFAULT_CONFIG_PATH = 'config/app.config.json';

export interface LoadedConfigFile {
  readonly path: string;
  /** The folder that holds the configuration and its assets. */
  readonly root: string;
  readonly data: AppConfigData;
}

export class ConfigError extends Error {
  constructor(
    readonly file: string,
    readonly problems: readonly ConfigProblem[],
  ) {
    super(`${file}: ${problems.length} problem(s)\n` + problems.map((p) => `  ${p.path}: ${p.message}`).join('\n'));
  }
}

/** The configuration file a build uses: APP_CONFIG, else the embedded default app. */
export function configPathFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  return resolve(env.APP_CONFIG || DEFAULT_CONFIG_PATH);
}

/** Reads, parses and validates a configuration, and checks that every asset it names exists. */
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
  const missing = listAssetKeys(result.data)
    .filter(({ key }) => !existsSync(join(root, key)))
    .map(({ path, key }) => ({ path, message: `asset "${key}" not found beside the configuration` }));
  if (missing.length) throw new ConfigError(file, missing);
  return { path: file, root, data: result.data };
}

/** Every asset key the configuration names, with its JSON path. */
export function listAssetKeys(data: AppConfigData): { path: string; key: string }[] {
  const keys: { path: string; key: string }[] = [];
  data.activities.forEach(({ activity, elementViews }, i) => {
    const at = `activities[${i}]`;
    if (activity.appBarImage) keys.push({ path: `${at}.activity.appBarImage.asset`, key: activity.appBarImage.asset });
    if (activity.backgroundImage) keys.push({ path: `${at}.activity.backgroundImage`, key: activity.backgroundImage });
    if (activity.type === 'AudioPlayerActivity' && activity.trackSource.kind === 'offline') {
      activity.trackSource.tracks.forEach((track, t) => {
        if (track.sourceType === 0 && track.location.trim()) {
          keys.push({ path: `${at}.activity.trackSource.tracks[${t}].location`, key: track.location.trim() });
        }
      });
    }
    for (const [name, view] of Object.entries(elementViews)) {
      if (view.kind === 'dashboardButton' && view.image) {
        keys.push({ path: `${at}.elementViews.${name}.image`, key: view.image });
      }
    }
  });
  if (data.drawer.headerImage) keys.push({ path: 'drawer.headerImage', key: data.drawer.headerImage });
  if (data.iconImage) keys.push({ path: 'iconImage', key: data.iconImage });
  return keys;
}
