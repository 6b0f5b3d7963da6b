import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    exclude: ['tests/browser/**', 'node_modules/**'],
    environment: 'node',
    pool: 'threads',
    setupFiles: ['tests/setup/fixed-seeds.ts', 'tests/setup/wire-subsystems.ts', 'tests/setup/text-tables.ts'],
  },
});
