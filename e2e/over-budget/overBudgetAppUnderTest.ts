import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { AppUnderTest } from '../support/appServer.ts';

/** The room the over-budget app gives its audio: less than the default app's albums, more than its smallest. */
export const OVER_BUDGET_MEGABYTES = 0.4;

const FOLDER = resolve('dist-over-budget-config');

/**
 * The default app with a budget its audio does not fit, written beside its own build (the
 * assets and the emulated bucket are the default app's, copied: the build refuses assets that
 * link out of their configuration's folder).
 */
export function writeOverBudgetApp(): AppUnderTest {
  rmSync(FOLDER, { recursive: true, force: true });
  mkdirSync(FOLDER, { recursive: true });
  const config = JSON.parse(readFileSync('config/app.config.json', 'utf8'));
  writeFileSync(
    join(FOLDER, 'app.config.json'),
    JSON.stringify({ ...config, offlineBudget: { megabytes: OVER_BUDGET_MEGABYTES } }, null, 2),
  );
  for (const name of ['downloaded_assets', 'cloud']) {
    cpSync(resolve('config', name), join(FOLDER, name), { recursive: true });
  }
  return { configPath: join(FOLDER, 'app.config.json'), outDir: 'dist-over-budget' };
}
