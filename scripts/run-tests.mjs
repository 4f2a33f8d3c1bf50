// npm test: unit tests (Vitest, Node) and then the browser tests (Playwright, Debian's Chromium), ending
// with one line that sums both: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AYUDA_CHROMIUM, buscarChromium } from './chromium.mjs';

const chromium = buscarChromium();
if (!chromium) {
  console.error(AYUDA_CHROMIUM);
  process.exit(1);
}

const informes = mkdtempSync(join(tmpdir(), 'tarvelo-informes-'));
const informeUnidad = join(informes, 'vitest.json');
const informeNavegador = join(informes, 'playwright.json');
const env = {
  ...process.env,
  TZ: 'America/La_Paz',
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_JSON_OUTPUT_NAME: informeNavegador,
};

const correr = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;
const leer = (ruta) => {
  try {
    return JSON.parse(readFileSync(ruta, 'utf8'));
  } catch {
    return null;
  }
};

let pasaron = 0;
let fallaron = 0;
const terminar = (codigo) => {
  console.log(`\n${pasaron} passed, ${fallaron} failed`);
  rmSync(informes, { recursive: true, force: true });
  process.exit(codigo);
};

const unidad = correr('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${informeUnidad}`,
]);
const u = leer(informeUnidad);
pasaron += u?.numPassedTests ?? 0;
fallaron += u?.numFailedTests ?? 0;
if (unidad !== 0) terminar(unidad);

// The browser tests serve this build (E2E_DIST names another folder, as in playwright.config.ts).
const dist = process.env.E2E_DIST || 'dist';
if (correr('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', dist]) !== 0)
  terminar(1);

const navegador = correr('npx', ['playwright', 'test', '--reporter=list,json', ...process.argv.slice(2)]);
const p = leer(informeNavegador)?.stats;
pasaron += (p?.expected ?? 0) + (p?.flaky ?? 0);
fallaron += p?.unexpected ?? 0;
terminar(navegador === 0 && fallaron === 0 ? 0 : navegador || 1);
