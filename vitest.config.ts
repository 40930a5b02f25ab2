import { defineConfig } from 'vitest/config';
import { imageVariants } from './tools/images/imageVariantsPlugin.ts';

// Unit and component tests live beside the code; browser tests have their own config.
export default defineConfig({
  // Outside a build the pages draw the configured images themselves: the table of variants is empty.
  plugins: [imageVariants()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    environment: 'node',
  },
});
