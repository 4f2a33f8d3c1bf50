import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Browser facilities that belong to an adapter in src/platform/.
const adapterGlobals = [
  { name: 'localStorage', message: 'Use src/platform/preferences.ts.' },
  { name: 'indexedDB', message: 'Storage lives behind src/platform/.' },
];
const adapterProperties = [
  { object: 'navigator', property: 'share', message: 'Use src/platform/share.ts.' },
  { object: 'navigator', property: 'storage', message: 'Use src/platform/.' },
  { object: 'navigator', property: 'locks', message: 'Use src/platform/sqlite/.' },
  { object: 'window', property: 'open', message: 'Use src/platform/url_launcher.ts.' },
  { object: 'window', property: 'localStorage', message: 'Use src/platform/preferences.ts.' },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'dev-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...adapterGlobals],
      'no-restricted-properties': ['error', ...adapterProperties],
    },
  },
  { files: ['scripts/**/*.mjs'], languageOptions: { globals: { ...globals.node } } },
);
