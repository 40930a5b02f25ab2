import { defineConfig } from 'vitest/config';

// Unit and component tests live beside the code; browser tests have their own config.
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    environment: 'node',
  },
});
