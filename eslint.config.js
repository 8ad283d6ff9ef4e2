import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import localRules from './scripts/lint/layers.js';

const bannedMarkupSinks = [
  {
    selector: "MemberExpression[property.name='innerHTML']",
    message: 'Put text in with textContent; markup from a string is banned.',
  },
  { selector: "MemberExpression[property.name='outerHTML']", message: 'outerHTML is banned.' },
  {
    selector: "MemberExpression[property.name='insertAdjacentHTML']",
    message: 'insertAdjacentHTML is banned.',
  },
  {
    selector: "CallExpression[callee.object.name='document'][callee.property.name=/^write(ln)?$/]",
    message: 'document.write is banned.',
  },
  { selector: "CallExpression[callee.name='eval']", message: 'eval is banned.' },
  {
    selector: "NewExpression[callee.name='Function']",
    message: 'new Function is eval in disguise.',
  },
];

/** Globals of Node that a browser lacks: src/ runs in the web view, where they are not there. */
const nodeOnlyGlobals = Object.keys(globals.node)
  .filter((name) => !(name in globals.browser))
  .map((name) => ({ name, message: `src/ runs in the web view: ${name} is Node's` }));

/** Code that runs under Node (or drives a browser from Node): the dealer, tools, tests, benches. */
const NODE_SIDE = ['dealer/**', 'e2e/**', 'bench/**', 'scripts/**', '*.ts', '*.js'];
/** Unit tests and their doubles run in Node, under happy-dom. */
const SRC_TESTS = ['src/**/*.test.ts', 'src/testing/**'];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
      'blob-report/**',
      'bench/results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { local: localRules },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  { files: NODE_SIDE, languageOptions: { globals: globals.node } },
  {
    files: ['src/**/*.ts'],
    languageOptions: { globals: globals.browser },
    rules: {
      'no-restricted-syntax': ['error', ...bannedMarkupSinks],
      'no-restricted-globals': ['error', ...nodeOnlyGlobals],
      'local/layers': ['error', { root: import.meta.dirname }],
    },
  },
  {
    files: SRC_TESTS,
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // Pure layers: no DOM, no platform, no globals of the browser.
    files: [
      'src/feed/**/*.ts',
      'src/config/**/*.ts',
      'src/boards/*-model.ts',
      'src/look/palette.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...nodeOnlyGlobals,
        'document',
        'window',
        'localStorage',
        'sessionStorage',
        'fetch',
        'navigator',
        'location',
      ],
    },
  },
);
