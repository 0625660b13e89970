import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['server/**/*.test.ts'],
    environment: 'node',
    // every file builds its own servers; on a machine busy with other suites that takes seconds
    testTimeout: 20_000,
  },
});
