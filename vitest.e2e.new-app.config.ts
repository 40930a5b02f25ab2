import { configDefaults, defineConfig } from 'vitest/config';
import browserTests from './vitest.e2e.config.ts';

// The journey through an app made by `npm run new-app` from a small folder of music. It is
// served on the default app's port, so this run comes after the other apps' runs.
export default defineConfig({
  test: {
    ...browserTests.test,
    include: ['e2e/new-app/**/*.e2e.ts'],
    exclude: configDefaults.exclude,
    globalSetup: ['e2e/new-app/globalSetup.ts'],
  },
});
