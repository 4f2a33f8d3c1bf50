import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { reglaCapas } from './scripts/lib/capas.mjs';

// Browser facilities that belong to an adapter in src/platform/.
const adapterGlobals = [
  { name: 'localStorage', message: 'Use src/platform/preferences.ts.' },
  { name: 'indexedDB', message: 'Storage lives behind src/platform/.' },
  { name: 'history', message: 'Use src/platform/historial.ts.' },
];
// Timers and frames: one place decides when deferred work runs (idle time, after the paint, a delay).
const temporizadores = ['setTimeout', 'setInterval', 'requestAnimationFrame', 'requestIdleCallback'];
for (const name of temporizadores) {
  adapterGlobals.push({
    name,
    message: 'Use src/platform/reposo.ts (enReposo, trasPintar, tras, esperar, alCuadro).',
  });
}
const adapterProperties = [
  { object: 'navigator', property: 'share', message: 'Use src/platform/share.ts.' },
  { object: 'navigator', property: 'storage', message: 'Use src/platform/.' },
  { object: 'navigator', property: 'locks', message: 'Use src/platform/sqlite/.' },
  { object: 'window', property: 'open', message: 'Use src/platform/url_launcher.ts.' },
  { object: 'window', property: 'localStorage', message: 'Use src/platform/preferences.ts.' },
  { object: 'window', property: 'history', message: 'Use src/platform/historial.ts.' },
  ...temporizadores.flatMap((property) =>
    ['window', 'globalThis', 'self'].map((object) => ({
      object,
      property,
      message: 'Use src/platform/reposo.ts (enReposo, trasPintar, tras, esperar, alCuadro).',
    })),
  ),
];

// Layers (scripts/lib/capas.mjs): each feature folder uses the shared layers and the other features' index.ts
// only; the shared layers import only those below them. The rule resolves every import as written, dynamic
// import() included, so no relative form gets round it.
const capasLocales = { rules: { capas: reglaCapas } };

// SQLite and its engine are reached through src/platform/sqlite/index.ts only.
const SQLITE_POR_INDICE = {
  regex: '^(\\.\\.?/)+(.*/)?sqlite/.+',
  message: 'Import SQLite through src/platform/sqlite/index.ts.',
};
const soloPorElIndice = [
  'error',
  {
    paths: [
      { name: '@sqlite.org/sqlite-wasm', message: 'The engine is used only inside src/platform/sqlite/.' },
    ],
    patterns: [SQLITE_POR_INDICE],
  },
];

const capas = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts'],
    plugins: { capas: capasLocales },
    rules: { 'capas/capas': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/sqlite/**'],
    rules: { 'no-restricted-imports': soloPorElIndice },
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'dev-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Globals by where the code runs: the page, the database worker, Node (tests, scripts, tool configs); the
  // browser tests also hold functions that run in the page.
  { files: ['src/**/*.{ts,tsx}'], languageOptions: { globals: { ...globals.browser } } },
  { files: ['src/platform/sqlite/worker.ts'], languageOptions: { globals: { ...globals.worker } } },
  {
    files: ['src/platform/sqlite/node.ts', 'src/**/*.test.ts', 'tests/**', '*.config.{ts,js}', 'scripts/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  { files: ['e2e/**'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...adapterGlobals],
      'no-restricted-properties': ['error', ...adapterProperties],
    },
  },
  ...capas,
  {
    // Tests put typed fakes in place through each adapter's setter, not module mocks.
    files: ['tests/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'vi',
          property: 'mock',
          message:
            "Install a typed fake with the adapter's setter (usarImplementacionSqlite, usarArchivos...).",
        },
      ],
    },
  },
);
