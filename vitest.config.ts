import { defineConfig } from 'vitest/config';

// Unit and integration tests: beside the code they test. Browser-level tests live in test/e2e.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'devserver/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
  },
});
