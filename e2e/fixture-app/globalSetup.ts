import type { TestProject } from 'vitest/node';
import { serveAppForRun } from '../support/globalSetup.ts';
import { FIXTURE_APP } from './fixtureAppUnderTest.ts';

/** Once per run: build the fixture app into its own folder and serve it where the default app is served. */
export default function setup(project: TestProject): Promise<() => Promise<void>> {
  return serveAppForRun(project, FIXTURE_APP);
}
