import { createHash } from 'node:crypto';
import type { AppConfigData } from '../../src/config/configSchema.ts';

/**
 * The configuration as the app receives it: what the runtime reads, without what only the
 * builder uses. Search keywords (often most of a big catalogue's bytes) are read by no page, and
 * extra ad units are the builder's own (the runtime starts with none).
 */
export function runtimeConfigData(data: AppConfigData): AppConfigData {
  return {
    ...data,
    activities: data.activities.map((entry) => ({ ...entry, activity: { ...entry.activity, keywords: [] } })),
    extraAdUnits: [],
  };
}

/** The file the app fetches its configuration from: the JSON text, named by its content. */
export interface ConfigFile {
  readonly fileName: string;
  readonly text: string;
}

export function runtimeConfigFile(data: AppConfigData): ConfigFile {
  const text = JSON.stringify(runtimeConfigData(data));
  const hash = createHash('sha256').update(text).digest('base64url').slice(0, 8).replace(/[-_]/g, 'x');
  return { fileName: `assets/app-config-${hash}.json`, text };
}
