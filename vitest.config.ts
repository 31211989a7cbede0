import { defineConfig } from 'vitest/config';

// Unit tests sit beside the code; browser tests live in tests/e2e and run in their own config.
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.ts', 'demo_panel/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
