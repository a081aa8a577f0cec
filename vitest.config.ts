import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    // Some suites build large states or run the real recogniser; a busy machine must not fail them for time.
    testTimeout: 30_000,
  },
});
