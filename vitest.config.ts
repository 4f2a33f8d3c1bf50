import { defineConfig } from 'vitest/config';
import { iconosMaterial } from './scripts/lib/iconos_vite.ts';

export default defineConfig({
  // The app's icons are imported as path data (`….svg?icono`), in tests as in the build.
  plugins: [iconosMaterial()],
  test: {
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'America/La_Paz' },
    setupFiles: ['tests/setup.ts'],
  },
});
