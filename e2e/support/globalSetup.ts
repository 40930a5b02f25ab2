import type { TestProject } from 'vitest/node';
import { APP_ORIGIN, assertAppPortFree, buildApp, startPreview } from './appServer.ts';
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
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // These first, so a missing browser or a busy port fails at once rather than after a build.
  project.provide('chromePath', findChromium());
  await assertAppPortFree();
  await buildApp();
  const server = await startPreview();
  project.provide('appOrigin', APP_ORIGIN);
  return () => server.close();
}
