// One lint for the whole repository: TypeScript everywhere, Angular's rules in the app, and the
// layer rules that keep dependencies pointing down (see docs/ARCHITECTURE.md).
import js from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const root = import.meta.dirname;

export default defineConfig([
  globalIgnores([
    '**/node_modules/',
    '**/dist/',
    '**/out-tsc/',
    '**/.angular/',
    '.tmp/',
    'bench/results/',
    'app/android/',
    'app/ios/',
    'e2e/test-results/',
    'e2e/playwright-report/',
  ]),

  {
    files: ['**/*.{ts,mjs,js}'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    plugins: { 'import-x': importX },
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: globals.node },
    settings: {
      'import-x/extensions': ['.ts', '.mjs', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          noWarnOnMultipleProjects: true,
          project: ['server/tsconfig.json', 'app/tsconfig.test.json', 'protocol/tsconfig.json', 'e2e/tsconfig.json', 'bench/tsconfig.json'],
        }),
      ],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      'import-x/no-duplicates': 'error',
      'import-x/no-self-import': 'error',
    },
  },

  // Layers. Dependencies point down: a cycle or an upward import is an error wherever it is.
  {
    files: ['app/src/**/*.ts', 'server/src/**/*.ts'],
    // Type-only imports count: a type shared both ways belongs in the lower layer.
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    files: ['app/src/**/*.ts', 'server/src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            {
              target: './app/src/services',
              from: ['./app/src/controllers', './app/src/directives'],
              message: 'services/ sit below the screens: move the shared piece into services/ or hand it in from the caller.',
            },
            {
              target: './server/src/repositories',
              from: ['./server/src/operations', './server/src/http', './server/src/dispatch'],
              message: 'repositories/ hold SQL only: the types they share with the layers above belong in domain/.',
            },
            {
              target: './server/src/domain',
              from: ['./server/src/repositories', './server/src/operations', './server/src/http', './server/src/dispatch'],
              message: 'domain/ holds plain rules and types: it imports no layer of the server.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.ts'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*'], message: 'Only app/src/platform/ talks to Capacitor: use its injectable instead.' }] },
      ],
    },
  },

  // The app: Angular's rules, browser globals, templates inline and in templates/.
  {
    files: ['app/src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { globals: globals.browser },
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'qv', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'qv', style: 'camelCase' }],
    },
  },
  // The shared behaviours keep their documented attribute names (centered, tab, validated, …),
  // which the templates and the product's description use, and the valid-submit output its name.
  {
    files: [
      'app/src/directives/centered.ts',
      'app/src/directives/modal-resize.ts',
      'app/src/directives/on-valid-submit.ts',
      'app/src/directives/popup-container.ts',
      'app/src/directives/tab.ts',
      'app/src/directives/validated.ts',
    ],
    rules: { '@angular-eslint/directive-selector': 'off', '@angular-eslint/no-output-on-prefix': 'off' },
  },
  {
    files: ['app/src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },

  // Browser tests and benchmarks run code inside the page too.
  {
    files: ['e2e/**/*.ts', 'bench/**/*.{ts,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
]);
