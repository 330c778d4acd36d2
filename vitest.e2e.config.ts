import { defineConfig } from 'vitest/config';

// End-to-end tests: the built app in headless Chromium against the development back end.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/e2e/support/global-setup.ts'],
    // Every test fails on a Content-Security-Policy violation in its pages.
    setupFiles: ['test/e2e/support/policy-violations.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
