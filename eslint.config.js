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

/**
 * The folders of src/ from the lowest up, each with the folders it may import. An import the other
 * way (a board reaching into the home screen, the kit into login) is a lint error, so a low module
 * never drags a screen in with it. Page entries (`*-page.ts`, each in its screen's folder) sit on
 * top: they may import all, and nothing imports them.
 */
const FOLDER_IMPORTS = {
  shared: [],
  config: ['shared'],
  platform: ['shared', 'config'],
  look: ['shared', 'config'],
  feed: ['shared', 'config', 'platform'],
  kit: ['shared', 'config', 'platform', 'look'],
  boards: ['shared', 'config', 'platform', 'look', 'feed'],
  account: ['shared', 'config', 'platform', 'look', 'kit'],
  alert: ['shared', 'config', 'platform', 'look', 'feed', 'kit', 'account'],
  messages: ['shared', 'config', 'platform', 'look', 'kit', 'account', 'alert'],
  home: ['shared', 'config', 'platform', 'look', 'feed', 'kit', 'boards', 'account'],
  screens: [
    'shared',
    'config',
    'platform',
    'look',
    'feed',
    'kit',
    'boards',
    'account',
    'alert',
    'messages',
    'home',
  ],
  // The trading screens build on the screen frame (src/screens/screen.ts), nothing else of screens/.
  trading: ['shared', 'config', 'platform', 'look', 'feed', 'kit', 'boards', 'account'],
};
const FOLDERS = Object.keys(FOLDER_IMPORTS);

/** Native plugins are reached through src/platform/ only. */
const nativeOnlyInPlatform = {
  regex: '^@(capacitor|aparajita)/',
  message: 'Native plugins are used inside src/platform/ only; import the platform layer instead.',
};

/** A page entry is where a page starts; a module that imported one would start that screen too. */
const pageEntry = {
  regex: '-page(\\.ts)?$',
  message: 'Page entries are imported by no module',
};
const PAGE_ENTRIES = 'src/**/*-page.ts';

/** Shared test fixtures serve unit tests; the app itself never carries them. */
const testFixtures = {
  regex: '(^|/)testing/',
  message: 'src/testing/ holds test fixtures: only unit tests import it',
};

function importRule(patterns) {
  return { 'no-restricted-imports': ['error', { patterns: [...patterns, pageEntry] }] };
}

/** The lint blocks of one folder: its files one level down and deeper, each with its path prefix. */
function folderRules(folder) {
  const allowed = FOLDER_IMPORTS[folder];
  const frame = folder === 'trading' ? ['src/screens/screen.ts'] : [];
  const names = [...allowed.map((other) => `src/${other}/`), ...frame].join(', ');
  const message = `src/${folder}/ imports only from the folders below it (${names || 'none'})`;
  const banned = FOLDERS.filter((other) => other !== folder && !allowed.includes(other));
  const native = folder === 'platform' ? [] : [nativeOnlyInPlatform];
  const upward = (prefix, targets) => ({ regex: `^${prefix}(${targets.join('|')})(/|$)`, message });
  const blocks = (targets, filesAt, extra = []) => [
    {
      ...filesAt(`src/${folder}/*.ts`),
      rules: importRule([...native, ...extra, upward('\\.\\./', targets)]),
    },
    {
      ...filesAt(`src/${folder}/*/**/*.ts`),
      rules: importRule([...native, ...extra, upward('\\.\\./\\.\\./', targets)]),
    },
  ];
  const modules = (files) => ({ files: [files], ignores: ['**/*.test.ts', PAGE_ENTRIES] });
  if (folder === 'trading') {
    const targets = [...banned.filter((other) => other !== 'screens'), 'screens(?!/screen\\.ts$)'];
    return [
      ...blocks(targets, modules, [testFixtures]),
      ...blocks(targets, (files) => ({ files: [files.replace(/\.ts$/, '.test.ts')] })),
    ];
  }
  // Unit tests of a low folder may build on the shared fake platform.
  const forTests = banned.filter((other) => other !== 'platform');
  return [
    ...blocks(banned, modules, [testFixtures]),
    ...blocks(forTests, (files) => ({ files: [files.replace(/\.ts$/, '.test.ts')] })),
  ];
}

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
  ...FOLDERS.flatMap(folderRules),
  { files: [PAGE_ENTRIES], rules: importRule([nativeOnlyInPlatform]) },
);
