import js from '@eslint/js';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

import { layerZones, OUTSIDE_LAYERS } from './scripts/layers.mjs';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist-web/',
      'dist-android/',
      'dist-web-faults/',
      'android/',
      'ios/',
      '.expo/',
      'var/',
      'coverage/',
      'e2e/artifacts/',
      'bench/results/',
      '.reassure/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Through the package's index the web bundle takes every date-fns function and locale.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'date-fns', message: "Import each function from its own module: 'date-fns/format'." }] },
      ],
    },
  },
  {
    // The app writes and reads its dates with src/utils/date_text: date-fns's format and
    // parse weigh about 60 kB in the web bundle. Its tests hold date_text to date-fns.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['date-fns', 'date-fns/*'], message: 'Write dates with src/utils/date_text.' }] },
      ],
    },
  },
  {
    // No module reaches itself again through its imports (between folders: scripts/layers.mjs).
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    plugins: { import: importPlugin },
    settings: {
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import/ignore': ['node_modules'],
      'import/resolver': {
        node: { extensions: ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.d.ts', '.js'] },
      },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // One-way layers (scripts/layers.mjs): the app root → the features → the shared layer
    // (src/shared, the stores, the records, the UI kit in src/shell) → the backend client,
    // the languages, the platform's ports and the utilities. A feature opens another by a
    // page name; tests drive the whole app and stand outside the layers.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: OUTSIDE_LAYERS,
    plugins: { import: importPlugin },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        module: 'writable',
        require: 'readonly',
        __dirname: 'readonly',
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.mjs', 'scripts/**', 'e2e/**', 'bench/**', 'server/**'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        Buffer: 'readonly',
        performance: 'readonly',
        document: 'readonly',
        window: 'readonly',
      },
    },
  },
  {
    // The backend's tests read answers key by key and check each kind with an assertion.
    files: ['server/test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
