import { configDefaults, defineConfig } from 'vitest/config';

// Browser tests against the built app. They share one preview server (and its collected
// crash reports), so files run one after another.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    // The other apps' journeys have a build and a run of their own (vitest.e2e.fixture-app.config.ts,
    // vitest.e2e.new-app.config.ts, vitest.e2e.over-budget.config.ts).
    exclude: [...configDefaults.exclude, 'e2e/fixture-app/**', 'e2e/new-app/**', 'e2e/over-budget/**'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    setupFiles: ['e2e/support/closeBrowserAfterFile.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
  },
});
