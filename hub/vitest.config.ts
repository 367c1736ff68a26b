import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    // Tests run against the protocol's sources, so no build step sits between a change and its test.
    // The testing entry comes first: an alias also matches the names that start with it.
    alias: {
      '@kalmir/protocol/testing': fileURLToPath(new URL('../protocol/src/testing/reading-cases.ts', import.meta.url)),
      '@kalmir/protocol': fileURLToPath(new URL('../protocol/src/index.ts', import.meta.url)),
    },
  },
  test: {
    include: ['src/**/*.test.ts'],
  },
});
