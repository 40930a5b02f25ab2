import { configDefaults, defineConfig } from 'vitest/config';
import browserTests from './vitest.e2e.config.ts';

// The default app with an offline budget its audio does not fit. Served on the same port as the
// default app, so this run comes after the others (`npm run test:e2e`).
export default defineConfig({
  test: {
    ...browserTests.test,
    include: ['e2e/over-budget/**/*.e2e.ts'],
    exclude: configDefaults.exclude,
    globalSetup: ['e2e/over-budget/globalSetup.ts'],
  },
});
