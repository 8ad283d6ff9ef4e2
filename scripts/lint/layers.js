// @ts-check
/**
 * The import rule of the app's folders, on resolved paths: every module specifier (static import,
 * `export ... from`, dynamic `import()`, `import type`, `typeof import()`, `require`,
 * `import.meta.glob`) is resolved against the importing file, so `./../home/x.ts`,
 * `../../kit/../home/x.ts` and `/src/home/x.ts` all name the folder they reach.
 */
import { isBuiltin } from 'node:module';
import path from 'node:path';

/**
 * The folders of src/ from the lowest up, each with the folders it may import. An import the other
 * way (a board reaching into the home screen, the kit into login) is an error, so a low module
 * never drags a screen in with it. Page entries (`*-page.ts`, each in its screen's folder) sit on
 * top: they may import all, and nothing imports them.
 * @type {Readonly<Record<string, readonly string[]>>}
 */
export const FOLDER_IMPORTS = {
  shared: [],
  config: ['shared'],
  protocol: ['shared', 'config'],
  platform: ['shared', 'config', 'protocol'],
  look: ['shared', 'config', 'protocol'],
  feed: ['shared', 'config', 'protocol', 'platform'],
  kit: ['shared', 'config', 'protocol', 'platform', 'look'],
  boards: ['shared', 'config', 'protocol', 'platform', 'look', 'feed'],
  account: ['shared', 'config', 'protocol', 'platform', 'look', 'kit'],
  alert: ['shared', 'config', 'protocol', 'platform', 'look', 'feed', 'kit', 'account'],
  messages: ['shared', 'config', 'protocol', 'platform', 'look', 'kit', 'account', 'alert'],
  home: ['shared', 'config', 'protocol', 'platform', 'look', 'feed', 'kit', 'boards', 'account'],
  screens: [
    'shared',
    'config',
    'protocol',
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
  trading: ['shared', 'config', 'protocol', 'platform', 'look', 'feed', 'kit', 'boards', 'account'],
};

/** The one module of src/screens/ that the trading screens may use. */
const SCREEN_FRAME = 'src/screens/screen.ts';
/** Test doubles and fixtures: only tests import them. */
const TESTING = 'testing';
/** Packages that reach native code: used inside src/platform/ only. */
const NATIVE = /^@(capacitor|aparajita)\//;

/**
 * @typedef {{ kind: 'file', file: string } | { kind: 'package', name: string }} Target
 * `file` is relative to the project root, with `/` separators; it may lie outside (`../x`).
 */

/**
 * Where a specifier leads from the importing file: a file (relative to the root, `/`-separated)
 * or a package.
 * @param {string} root absolute path of the project root
 * @param {string} importer absolute path of the importing file
 * @param {string} specifier the module specifier as written
 * @returns {Target}
 */
export function resolveSpecifier(root, importer, specifier) {
  const bare = specifier.replace(/[?#].*$/, '');
  let absolute;
  if (bare.startsWith('.')) absolute = path.resolve(path.dirname(importer), bare);
  else if (bare.startsWith('file://')) absolute = path.resolve(new URL(bare).pathname);
  else if (path.isAbsolute(bare)) {
    // An absolute path names a file on disk when it lies inside the project, otherwise a path
    // from the project root, as the dev server and the bundler read `/src/...`.
    absolute = isInside(root, bare) ? path.resolve(bare) : path.join(root, bare);
  } else return { kind: 'package', name: bare };
  return { kind: 'file', file: path.relative(root, absolute).split(path.sep).join('/') };
}

/** @param {string} root @param {string} file */
function isInside(root, file) {
  const relative = path.relative(root, path.resolve(file));
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/**
 * How a file of the project takes part in the rule.
 * @param {string} file relative to the root, `/`-separated
 */
export function describeFile(file) {
  const parts = file.split('/');
  const inSrc = parts[0] === 'src';
  return {
    inSrc,
    /** The layer folder under src/, or '' for a file of src/ itself or outside it. */
    folder: inSrc && parts.length > 2 ? (parts[1] ?? '') : '',
    isTest: /\.test\.ts$/.test(file),
    isPageEntry: inSrc && /-page(\.ts)?$/.test(file),
  };
}

/**
 * Why an import breaks the layer rule, or null when it may stand.
 * @param {string} root absolute path of the project root
 * @param {string} importerPath absolute path of the importing file
 * @param {string} specifier the module specifier as written
 * @returns {string | null}
 */
export function layerViolation(root, importerPath, specifier) {
  const importerFile = path.relative(root, importerPath).split(path.sep).join('/');
  const importer = describeFile(importerFile);
  if (!importer.inSrc) return null;
  const testCode = importer.isTest || importer.folder === TESTING;
  const target = resolveSpecifier(root, importerPath, specifier);

  if (target.kind === 'package') {
    if (NATIVE.test(target.name) && importer.folder !== 'platform') {
      return `Native plugins are used inside src/platform/ only; import the platform layer instead (${specifier})`;
    }
    if (isBuiltin(target.name) && !testCode) {
      return `src/ runs in the web view: Node's ${target.name} is not there`;
    }
    return null;
  }

  const reached = describeFile(target.file);
  if (!reached.inSrc) {
    return `src/ imports only from src/; ${specifier} reaches ${target.file}`;
  }
  if (reached.isPageEntry && target.file !== importerFile) {
    return `Page entries are imported by no module (${target.file})`;
  }
  if (reached.folder === TESTING && !testCode) {
    return `src/testing/ holds test doubles and fixtures: only tests import it (${target.file})`;
  }
  if (importer.isPageEntry || importer.folder === TESTING) return null;
  if (reached.folder === importer.folder && reached.folder !== '') return null;

  const allowed = FOLDER_IMPORTS[importer.folder];
  if (!allowed) {
    return `src/${importer.folder}/ has no place in the layer table (scripts/lint/layers.js)`;
  }
  const mayReach = [...allowed, ...(importer.isTest ? ['platform', TESTING] : [])];
  if (mayReach.includes(reached.folder)) return null;
  if (importer.folder === 'trading' && target.file.replace(/(\.ts)?$/, '.ts') === SCREEN_FRAME) {
    return null;
  }
  const frame = importer.folder === 'trading' ? [SCREEN_FRAME] : [];
  const names = [...allowed.map((other) => `src/${other}/`), ...frame].join(', ');
  return `src/${importer.folder}/ imports only from the folders below it (${names || 'none'}); ${specifier} reaches ${target.file}`;
}

/**
 * @param {any} node
 * @returns {string | null} the text of a literal or of a template without expressions
 */
function staticText(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) {
    return node.quasis[0].value.cooked;
  }
  if (node.type === 'TSLiteralType') return staticText(node.literal);
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Folders of src/ import one way, checked on resolved paths' },
    schema: [
      {
        type: 'object',
        properties: { root: { type: 'string' } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const root = context.options[0]?.root ?? context.cwd;
    const file = context.filename;
    if (!describeFile(path.relative(root, file).split(path.sep).join('/')).inSrc) return {};

    /** @param {any} node @param {string} specifier */
    const check = (node, specifier) => {
      const message = layerViolation(root, file, specifier);
      if (message) context.report({ node, message });
    };
    /** @param {any} source */
    const checkSource = (source) => {
      if (!source) return;
      const specifier = staticText(source);
      if (specifier === null) {
        context.report({
          node: source,
          message: 'A module is named by a literal text, so that its layer can be checked',
        });
      } else check(source, specifier);
    };
    return {
      ImportDeclaration: (node) => checkSource(node.source),
      ExportNamedDeclaration: (node) => checkSource(node.source),
      ExportAllDeclaration: (node) => checkSource(node.source),
      ImportExpression: (node) => checkSource(node.source),
      /** @param {any} node */
      TSImportType: (node) => checkSource(node.source ?? node.argument),
      /** @param {any} node */
      TSExternalModuleReference: (node) => checkSource(node.expression),
      CallExpression(node) {
        const callee = /** @type {any} */ (node.callee);
        if (callee.type === 'Identifier' && callee.name === 'require') {
          checkSource(node.arguments[0]);
          return;
        }
        const isGlob =
          callee.type === 'MemberExpression' &&
          callee.property.type === 'Identifier' &&
          callee.property.name === 'glob' &&
          callee.object.type === 'MetaProperty';
        if (!isGlob) return;
        const pattern = /** @type {any} */ (node.arguments[0]);
        const patterns = pattern?.type === 'ArrayExpression' ? pattern.elements : [pattern];
        for (const each of patterns) {
          const text = staticText(each);
          // A pattern's negation only narrows what it reaches.
          if (text === null || !text.startsWith('!')) checkSource(each);
        }
      },
    };
  },
};

export default { rules: { layers: layersRule } };
