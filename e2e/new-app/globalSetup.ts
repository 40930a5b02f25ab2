import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { newApp } from '../../tools/newApp/newApp.ts';
import { SAMPLE_MUSIC, writeMusicFolder } from '../../tools/newApp/testing/musicFixture.ts';
import { serveAppForRun } from '../support/globalSetup.ts';
import { newAppUnderTest } from './newAppUnderTest.ts';

/** Once per run: make an app of a small folder of music, build it and serve it where the default app is served. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const app = newAppUnderTest();
  const removeWork = () => rmSync(app.work, { recursive: true, force: true });
  try {
    const music = join(app.work, 'music');
    await writeMusicFolder(music, SAMPLE_MUSIC);
    await newApp({ musicDir: music, outDir: dirname(app.configPath), name: 'Folder Music' });
    project.provide('newAppConfigPath', app.configPath);
    const stop = await serveAppForRun(project, app);
    return async () => {
      await stop();
      removeWork();
    };
  } catch (error) {
    removeWork();
    throw error;
  }
}
