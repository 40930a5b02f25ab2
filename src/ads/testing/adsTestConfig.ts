import { readFileSync } from 'node:fs';
import {
  buildAppConfig,
  PLACEMENT_NAMES,
  type AdFormat,
  type AdNetwork,
  type AdUnitConfig,
  type AppConfig,
} from '../../config/index.ts';
import type { AudioPlayerActivity, DashboardActivity } from '../../config/index.ts';
import { validateAppConfig } from '../../config/configSchema.ts';

function loadDefaultConfig(): AppConfig {
  const result = validateAppConfig(JSON.parse(readFileSync('config/app.config.json', 'utf8')));
  if (!result.ok) throw new Error(JSON.stringify(result.problems));
  return buildAppConfig(result.data);
}

/** The embedded default app: AdMob then Facebook for every format, albums with interstitials and banners. */
export const defaultConfig = loadDefaultConfig();

export const album = defaultConfig.activities.find((entry) => entry.activity.type === 'AudioPlayerActivity')!
  .activity as AudioPlayerActivity;
export const dashboard = defaultConfig.activities.find(
  (entry) => entry.activity.type === 'DashboardActivity',
)!.activity as DashboardActivity;

export function adUnit(network: AdNetwork, format: AdFormat, unitId = `${network}-${format}`): AdUnitConfig {
  return { network, format, unitId, placementName: PLACEMENT_NAMES[format][network] };
}

export function configWith(changes: Partial<AppConfig>): AppConfig {
  return { ...defaultConfig, ...changes };
}
