import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { newApp } from '../../tools/newApp/newApp.ts';
import { SAMPLE_MUSIC, writeMusicFolder } from '../../tools/newApp/testing/musicFixture.ts';
import { serveAppForRun } from '../support/globalSetup.ts';
import { NEW_APP, NEW_APP_WORK } from './newAppUnderTest.ts';

/** Once per run: make an app of a small folder of music, build it and serve it where the default app is served. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  rmSync(NEW_APP_WORK, { recursive: true, force: true });
  const music = join(NEW_APP_WORK, 'music');
  await writeMusicFolder(music, SAMPLE_MUSIC);
  await newApp({ musicDir: music, outDir: join(NEW_APP_WORK, 'app'), name: 'Folder Music' });
  const stop = await serveAppForRun(project, NEW_APP);
  return async () => {
    await stop();
    rmSync(NEW_APP_WORK, { recursive: true, force: true });
  };
}
