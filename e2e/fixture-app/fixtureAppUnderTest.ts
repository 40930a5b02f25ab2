import type { AppUnderTest } from '../support/appServer.ts';

/** The small second app: its own configuration, built beside the default app's `dist/`. */
export const FIXTURE_APP = {
  configPath: 'tools/fixture-app/app.config.json',
  outDir: 'dist-fixture',
} as const satisfies AppUnderTest;
