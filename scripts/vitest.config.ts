import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['scripts/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    // each case that builds runs a whole production build
    testTimeout: 180_000,
    hookTimeout: 180_000,
  },
});
