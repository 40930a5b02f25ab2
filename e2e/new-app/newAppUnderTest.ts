import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { AppUnderTest } from '../support/appServer.ts';

/** Where the run makes its music folder and the app `npm run new-app` writes from it. */
export const NEW_APP_WORK = join(tmpdir(), 'music-catalogue-new-app-e2e');

/** The app made from a folder of music, built into its own folder beside the default app's `dist/`. */
export const NEW_APP = {
  configPath: join(NEW_APP_WORK, 'app', 'app.config.json'),
  outDir: 'dist-new-app',
} as const satisfies AppUnderTest;
