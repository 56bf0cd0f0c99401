import { defineConfig } from 'vitest/config';

// Journeys in headless Chromium against the reference service, on the built client (dist/).
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    pool: 'forks',
  },
});
