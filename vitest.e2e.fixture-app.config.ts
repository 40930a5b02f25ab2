import { configDefaults, defineConfig } from 'vitest/config';
import browserTests from './vitest.e2e.config.ts';

// The journey through the second app. It is served on the same port as the default app, so this
// run comes after the default app's run (`npm run test:e2e` runs one, then the other).
export default defineConfig({
  test: {
    ...browserTests.test,
    include: ['e2e/fixture-app/**/*.e2e.ts'],
    exclude: configDefaults.exclude,
    globalSetup: ['e2e/fixture-app/globalSetup.ts'],
  },
});
