import type { TestProject } from 'vitest/node';
import { serveAppForRun } from '../support/globalSetup.ts';
import { writeOverBudgetApp } from './overBudgetAppUnderTest.ts';

/** Once per run: build the over-budget app into its own folder and serve it where the default app is served. */
export default function setup(project: TestProject): Promise<() => Promise<void>> {
  return serveAppForRun(project, writeOverBudgetApp());
}
