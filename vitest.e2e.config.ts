/*
 * Runs test files one at a time after a shared setup.
 */
import { defineConfig } from 'vitest/config';

/**
 * Timeouts are milliseconds: tests get one minute, hooks two.
 */
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/build_app.global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
});
