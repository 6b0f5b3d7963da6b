import { defineConfig } from 'vitest/config';

// Browser tests: Node drives a real headless Chromium (playwright-core) against the built game.
// The files play their screens in real time, so a few run side by side (each with its own
// Chromium) against the one build; VASHTEL_BROWSER_WORKERS sets how many.
const workers = Math.max(1, Number(process.env.VASHTEL_BROWSER_WORKERS) || 3);

export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/serve-build.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: workers > 1,
    maxWorkers: workers,
  },
});
