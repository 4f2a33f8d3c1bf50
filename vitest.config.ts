/*
 * Runs the tests in Node with fixed version constants and one fixed time zone.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __APP_VERSION__: '"0.0.0-test"', __BUILD_NUMBER__: '"0"' },
  test: {
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'America/La_Paz' },
    setupFiles: ['tests/setup.ts'],
  },
});
