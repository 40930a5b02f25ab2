import type { AppConfigData, ConfigProblem } from '../../src/config/configSchema.ts';
import { characters, launcherCut, MAX_LAUNCHER_NAME_LENGTH } from '../../src/config/publishSchema.ts';
import { appDisplayName } from './appDisplayName.ts';

/**
 * A published Android app without a launcher name shows its app name under the icon, cut to
 * what a launcher fits: the warning says where it will be cut.
 */
export function launcherNameWarnings(data: AppConfigData): ConfigProblem[] {
  const android = data.publish?.android;
  if (!android || android.launcherName !== undefined) return [];
  const name = appDisplayName(data);
  if (characters(name).length <= MAX_LAUNCHER_NAME_LENGTH) return [];
  return [
    {
      path: 'publish.android.launcherName',
      message:
        `absent, and the app name "${name}" is longer than ${MAX_LAUNCHER_NAME_LENGTH} characters: ` +
        `the launcher will show "${launcherCut(name)}"; set a launcher name to choose what it shows`,
    },
  ];
}
