import { defineConfig } from 'vitest/config';

/** Checks of the repository's own tooling: installs, builds and the native shells. */
export default defineConfig({
  // Only this folder, wherever vitest is started from.
  root: import.meta.dirname,
  test: {
    include: ['**/*.test.ts'],
    // Generating and syncing the native shells runs the Capacitor CLI, which takes a while.
    testTimeout: 120_000,
  },
});
