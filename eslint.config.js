import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Browser facilities that belong to an adapter in src/platform/.
const adapterGlobals = [
  { name: 'localStorage', message: 'Use src/platform/preferences.ts.' },
  { name: 'indexedDB', message: 'Storage lives behind src/platform/.' },
  { name: 'history', message: 'Use src/platform/historial.ts.' },
];
const adapterProperties = [
  { object: 'navigator', property: 'share', message: 'Use src/platform/share.ts.' },
  { object: 'navigator', property: 'storage', message: 'Use src/platform/.' },
  { object: 'navigator', property: 'locks', message: 'Use src/platform/sqlite/.' },
  { object: 'window', property: 'open', message: 'Use src/platform/url_launcher.ts.' },
  { object: 'window', property: 'localStorage', message: 'Use src/platform/preferences.ts.' },
  { object: 'window', property: 'history', message: 'Use src/platform/historial.ts.' },
];

// Layers: pages -> DBHelper, utils, widgets -> platform. Each folder lists the imports it may not make; the
// patterns are matched against the import as written, so they depend on how deep the folder is.
const SQLITE_POR_INDICE = {
  regex: '^(\\.\\.?/)+(.*/)?sqlite/.+',
  message: 'Import SQLite through src/platform/sqlite/index.ts.',
};
const capa = (...patrones) => [
  'error',
  {
    paths: [
      { name: '@sqlite.org/sqlite-wasm', message: 'The engine is used only inside src/platform/sqlite/.' },
    ],
    patterns: [SQLITE_POR_INDICE, ...patrones],
  },
];
const capas = [
  {
    // The platform adapters import nothing above them.
    files: ['src/platform/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': capa({ regex: '^\\.\\./', message: 'platform/ imports nothing above it.' }),
    },
  },
  {
    files: ['src/platform/sqlite/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./\\.\\./', message: 'platform/ imports nothing above it.' }] },
      ],
    },
  },
  {
    // The data layer: the platform and the pure helpers only.
    files: ['src/database/**/*.ts'],
    rules: {
      'no-restricted-imports': capa({
        regex: '^\\.\\./(?!platform/|utils/(celdas|formato)$)',
        message: 'database/ imports only platform/ and the pure helpers (utils/celdas, utils/formato).',
      }),
    },
  },
  {
    // The helpers serve the pages: they know no page and no widget.
    files: ['src/utils/**/*.ts'],
    rules: {
      'no-restricted-imports': capa({
        regex: '^\\.\\./(pages/|widgets/|main|[^/]+_page$)',
        message: 'utils/ imports no page and no widget.',
      }),
    },
  },
  {
    // Shared UI pieces know no schema and no page.
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: ['src/widgets/main_layout.tsx'],
    rules: {
      'no-restricted-imports': capa({
        regex: '^\\.\\./(?!platform/(?!sqlite)|utils/(celdas|formato|texto_error)$)',
        message: 'widgets/ know no schema and no page: platform/ and the pure helpers only.',
      }),
    },
  },
  {
    files: [
      'src/*.{ts,tsx}',
      'src/{inicio,clientes,trabajos,agenda,cotizaciones,reportes,ajustes,servicios,datos}/**/*.{ts,tsx}',
      'src/widgets/main_layout.tsx',
    ],
    rules: { 'no-restricted-imports': capa() },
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
