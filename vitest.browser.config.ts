import { defineConfig } from 'vitest/config';

// Browser tests: Node drives a real headless Chromium (playwright-core) against the built game.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/serve-build.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: false,
  },
});
