import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppUnderTest } from '../support/appServer.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The configuration `npm run new-app` wrote for the run. */
    newAppConfigPath: string;
  }
}

/**
 * The app made from a folder of music, in a folder of its own for the run (checkouts side by side
 * each make their own), built beside the default app's `dist/`.
 */
export function newAppUnderTest(): AppUnderTest & { readonly work: string; readonly configPath: string } {
  const work = mkdtempSync(join(tmpdir(), 'new-app-e2e-'));
  return { work, configPath: join(work, 'app', 'app.config.json'), outDir: 'dist-new-app' };
}
