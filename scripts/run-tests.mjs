// npm test: unit tests (Vitest, Node) and then the browser tests (Playwright, Debian's Chromium).
import { spawnSync } from 'node:child_process';
import { AYUDA_CHROMIUM, buscarChromium } from './chromium.mjs';

const chromium = buscarChromium();
if (!chromium) {
  console.error(AYUDA_CHROMIUM);
  process.exit(1);
}

const env = { ...process.env, TZ: 'America/La_Paz', CHROMIUM_PATH: chromium };
const correr = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

const extra = process.argv.slice(2);
correr('npx', ['vitest', 'run']);
correr('npx', ['vite', 'build', '--logLevel', 'warn']);
correr('npx', ['playwright', 'test', ...extra]);
