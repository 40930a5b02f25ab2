import { readFileSync } from 'node:fs';
import { buildAppConfig, type AppConfig } from '../../config/index.ts';
import { validateAppConfig } from '../../config/configSchema.ts';

/** The app a configuration file describes, built as start-up builds it. */
export function configFromFile(path: string, edit?: (input: Record<string, unknown>) => void): AppConfig {
  const input = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  edit?.(input);
  const result = validateAppConfig(input);
  if (!result.ok) throw new Error(JSON.stringify(result.problems));
  return buildAppConfig(result.data);
}

export const defaultConfig = (edit?: (input: Record<string, unknown>) => void) =>
  configFromFile('config/app.config.json', edit);
export const fixtureConfig = (edit?: (input: Record<string, unknown>) => void) =>
  configFromFile('tools/fixture-app/app.config.json', edit);
