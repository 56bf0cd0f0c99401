/*
 * Configures the unit tests of client and service to run in Node, with Preact and chunkUrl applied
 * to the modules they import.
 */
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { chunkUrl } from './build/chunkUrl.ts';

export default defineConfig({
  plugins: [preact(), chunkUrl()],
  test: {
    include: ['tests/unit/**/*.test.{ts,tsx}', 'service/test/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tests/fixtures/setup.ts'],
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
  },
});
