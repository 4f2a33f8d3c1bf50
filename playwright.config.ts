import { defineConfig, devices } from '@playwright/test';

/**
 * With ||, an empty CHROMIUM_PATH also falls back to the system path.
 */
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
/**
 * Feeds baseURL, the preview command and the URL polled for readiness, so they agree; --strictPort
 * stops vite from moving to another port.
 */
const PUERTO = Number(process.env.E2E_PORT ?? 4180);
// The built app to serve; several checkouts or sessions can each test their own build.
const DIST = process.env.E2E_DIST ? ` --outDir ${process.env.E2E_DIST}` : '';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  // scripts/capturas.mjs keeps the screen each test ends on, in a folder of its own.
  ...(process.env.E2E_RESULTADOS ? { outputDir: process.env.E2E_RESULTADOS } : {}),
  use: {
    // Animations and transitions are run to their end, so two takes of the same state are the same pixels.
    screenshot: process.env.E2E_CAPTURAS ? ({ mode: 'on', animations: 'disabled' } as { mode: 'on' }) : 'off',
    baseURL: `http://127.0.0.1:${PUERTO}`,
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'es-BO',
    timezoneId: 'America/La_Paz',
    serviceWorkers: 'block',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PUERTO} --strictPort --bypass-lock${DIST}`,
    url: `http://127.0.0.1:${PUERTO}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
