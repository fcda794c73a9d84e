import js from '@eslint/js';
import vitest from '@vitest/eslint-plugin';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { featureZones, readFeatureOrder } from './scripts/feature-order.mjs';

// Zones from the feature order of src/app/features.ts: a feature imports only the index.ts of
// a feature before it; core, ui, l10n and platform import no feature.
const zones = featureZones(readFeatureOrder());
// date-fns's index loads every one of its functions, and its locale index every locale: a fifth of
// a second for each test file that reaches them. One function, one path.
const barrels = [
  { name: 'date-fns', message: "Import the function from its own path ('date-fns/format')." },
  {
    name: 'date-fns/locale',
    message: "Import the locale from its own path ('date-fns/locale/en-US').",
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-sourcemaps/**',
      'dist-e2e-sourcemaps/**',
      '.cache/**',
      'e2e/screenshots/**',
      'node_modules/**',
      'coverage/**',
      'android/**',
      'ios/**',
      'public/**',
      'test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    plugins: { 'simple-import-sort': simpleImportSort, 'import-x': importX },
    settings: {
      // The zones are checked on resolved paths, the `@/` alias and relative imports alike.
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      'no-console': 'error',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      // File cycles are checked over the whole graph at once (scripts/check-cycles.mjs): the
      // rule walked it again from every file, a seventh of the linter's time.
      'import-x/no-restricted-paths': ['error', { zones }],
      'no-restricted-imports': ['error', { paths: barrels }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
  },
  {
    // Server HTML reaches the screen only through the sanitised view.
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/html/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Draw HTML with SanitizedHtml from @/ui/html.',
        },
      ],
    },
  },
  {
    // A chunk fetched while offline must load again once the phone is back: React's lazy keeps
    // the first failure.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/navigation/lazy-page.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...barrels,
            {
              name: 'react',
              importNames: ['lazy'],
              message: 'Use lazyOnline, lazyView or lazyPage from @/ui/navigation.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts'],
    plugins: { vitest },
    rules: {
      ...vitest.configs.recommended.rules,
      // Tests hand async callbacks to mocks and fakes that type them loosely.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', '*.config.*', 'eslint.config.js'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      // Command-line scripts and the stand-ins report on the terminal.
      'no-console': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
