import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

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

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...bannedMarkupSinks] },
  },
  {
    // Pure layers: no DOM, no platform, no globals of the browser.
    files: ['src/feed/**/*.ts', 'src/config/**/*.ts', 'src/boards/*-model.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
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
