import { defineConfig } from 'vitest/config';

// Browser tests: whole flows in headless Chromium against the built app, served by the
// local back end. `npm run build` comes first.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['./e2e/setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file runs its own local back end and browser.
    fileParallelism: true,
    maxWorkers: 3,
  },
});
