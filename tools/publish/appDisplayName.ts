import type { AppConfigData } from '../../src/config/configSchema.ts';

/** The name the installed app goes by: the app name, or its application id when the name was left empty. */
export function appDisplayName(data: AppConfigData): string {
  const trimmed = data.appName.trim();
  return trimmed === '' || trimmed === 'null' ? data.applicationId : trimmed;
}
