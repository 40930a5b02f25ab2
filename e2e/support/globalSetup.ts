import type { TestProject } from 'vitest/node';
import { APP_ORIGIN, assertAppPortFree, buildApp, startPreview, type AppUnderTest } from './appServer.ts';
import { findChromium } from './findChromium.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The Chromium executable the tests launch. */
    chromePath: string;
    /** Where the built app is served. */
    appOrigin: string;
  }
}

/** Once per run: find the browser, build the app and serve it until the run ends. */
export default function setup(project: TestProject): Promise<() => Promise<void>> {
  return serveAppForRun(project, {});
}

/**
 * Builds the given app and serves it for the run. Its configuration stays in APP_CONFIG until
 * the run ends, since the server ships that configuration's assets.
 */
export async function serveAppForRun(project: TestProject, app: AppUnderTest): Promise<() => Promise<void>> {
  // These first, so a missing browser or a busy port fails at once rather than after a build.
  project.provide('chromePath', findChromium());
  await assertAppPortFree();
  const previousConfig = process.env.APP_CONFIG;
  if (app.configPath) process.env.APP_CONFIG = app.configPath;
  const restoreConfig = () => {
    if (previousConfig === undefined) delete process.env.APP_CONFIG;
    else process.env.APP_CONFIG = previousConfig;
  };
  try {
    await buildApp(app);
    const server = await startPreview(app);
    project.provide('appOrigin', APP_ORIGIN);
    return async () => {
      await server.close();
      restoreConfig();
    };
  } catch (error) {
    restoreConfig();
    throw error;
  }
}
