import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    exclude: ['tests/browser/**', 'node_modules/**'],
    environment: 'node',
    pool: 'threads',
    // The timeout only catches a test that hangs: speed is the benchmarks' to judge, and a loaded
    // machine running every file at once must not fail a test for being slow.
    testTimeout: 60_000,
    setupFiles: ['tests/setup/fixed-seeds.ts', 'tests/setup/wire-subsystems.ts', 'tests/setup/text-tables.ts'],
  },
});
