// @vitest-environment node
import path from 'node:path';
import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layersRule } from './layers.js';

/**
 * Two folders up from scripts/lint. The cases' file names and the rule's `root` option both start
 * from it, so the rule sees paths such as `src/kit/spinner.ts`.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');

// RuleTester registers its cases through these statics, and they must be set before `tester.run`
// below, which registers the cases as soon as it is called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The cases hold TypeScript syntax such as `import type`, `typeof import()` and `import x =
 * require()`, which ESLint's own parser refuses.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});

/** A case of the rule for a file at `file` (relative to the root). */
const at = (file: string, code: string) => ({
  code,
  filename: path.join(ROOT, file),
  options: [{ root: ROOT }],
});
/**
 * The `errors` list is exact in number: a case that brings two reports fails, even if both match
 * `message`. So each code sample breaks the rule once.
 */
const rejected = (file: string, code: string, message: RegExp) => ({
  ...at(file, code),
  errors: [{ message }],
});

/**
 * Fits the last message of `layerViolation` for whichever folder imports, as the folder's name
 * stands before these words. An importer in a folder that the table lacks gets another message.
 */
const UPWARD = /imports only from the folders below it/;
/**
 * The message for a target outside src/. It comes before the exemption of page entries and without
 * regard to test code, so `home-page.ts` and `tabs.test.ts` are both refused below.
 */
const OUT_OF_SRC = /src\/ imports only from src\//;
/**
 * Packages are judged before page entries and src/testing/ are let through, and being test code
 * makes no difference here. That is why a page entry and a unit test stand among the rejected
 * cases.
 */
const NATIVE = /Native plugins are used inside src\/platform\/ only/;

// The rule works on path text alone, so the files named here need not exist. Take
// `../../home/../kit/spinner.ts` in src/account/login/: it resolves to src/kit/spinner.ts, and
// `account` lists `kit`, so it passes. `../../kit/../home/tabs.ts` from the same file lands in
// src/home/, which `account` does not list, so it fails. When you change FOLDER_IMPORTS, check
// that the folder pairs used here still mean what their list says.
tester.run('layers', layersRule, {
  valid: [
    at('src/boards/board-dom.ts', "import { x } from './board-look.ts';"),
    at('src/boards/board-dom.ts', "import { x } from '../feed/snapshot.ts';"),
    // Odd spellings are fine where they land in an allowed folder.
    at('src/boards/board-dom.ts', "import { x } from './../feed/snapshot.ts';"),
    at('src/account/login/login-view.ts', "import { x } from '../../home/../kit/spinner.ts';"),
    at('src/home/tabs.ts', "import { x } from '/src/boards/board-dom.ts';"),
    at('src/home/tabs.ts', "export { x } from '../boards/board-dom.ts';"),
    at('src/screens/shell.ts', "const m = () => import('./chat-icon.ts');"),
    at('src/kit/kit.ts', "type M = typeof import('./floating-message.ts');"),
    at('src/trading/orders/orders.ts', "import { startScreen } from '../../screens/screen.ts';"),
    at('src/trading/orders/orders.ts', "import { startScreen } from '../../screens/screen';"),
    // Page entries sit on top; src/testing and unit tests build on the fake platform.
    at('src/home/home-page.ts', "import { x } from '../trading/orders/orders.ts';"),
    at('src/config/keys.test.ts', "import { fake } from '../testing/fake-platform.ts';"),
    at('src/config/keys.test.ts', "import { check } from '../testing/fixtures.ts';"),
    at('src/config/keys.test.ts', "import { readFileSync } from 'node:fs';"),
    at('src/testing/fixtures.ts', "import { x } from '../screens/shell.ts';"),
    at('src/platform/close-app.ts', "const app = () => import('@capacitor/app');"),
    at('src/screens/chart/chart.ts', "import { createChart } from 'lightweight-charts';"),
    at('src/config/deployment.ts', "import config from '@dealer-config';"),
    at('src/screens/icons.ts', "import bell from '@tabler/icons/outline/bell.svg?paths';"),
    // The rule is about src/: the dealer, tests and tools may import it and Node.
    at('dealer/services.ts', "import { x } from '../src/home/tabs.ts';"),
    at('e2e/boards.e2e.ts', "import { x } from '../src/trading/orders/orders.ts';"),
  ],
  invalid: [
    rejected('src/boards/board-dom.ts', "import { x } from './../home/tabs.ts';", UPWARD),
    rejected(
      'src/account/login/login-view.ts',
      "import { x } from '../../kit/../home/tabs.ts';",
      UPWARD,
    ),
    rejected('src/kit/spinner.ts', "import { x } from '/src/home/tabs.ts';", UPWARD),
    rejected('src/kit/spinner.ts', `import { x } from '${ROOT}/src/home/tabs.ts';`, UPWARD),
    rejected('src/kit/spinner.ts', "const m = () => import('../home/tabs.ts');", UPWARD),
    rejected('src/kit/spinner.ts', 'const m = () => import(`../home/tabs.ts`);', UPWARD),
    rejected('src/kit/spinner.ts', "export { x } from '../home/tabs.ts';", UPWARD),
    rejected('src/kit/spinner.ts', "export * from '../home/tabs.ts';", UPWARD),
    rejected('src/kit/spinner.ts', "import type { X } from '../home/tabs.ts';", UPWARD),
    rejected('src/kit/spinner.ts', "type M = typeof import('../home/tabs.ts');", UPWARD),
    rejected('src/kit/spinner.ts', "import x = require('../home/tabs.ts');", UPWARD),
    rejected('src/kit/spinner.ts', "const m = import.meta.glob('../home/*.ts');", UPWARD),
    // Deeper than two folders, where a pattern on `../` or `../../` never looked.
    rejected('src/screens/a/b/c.ts', "import { x } from '../../../trading/orders.ts';", UPWARD),
    rejected('src/boards/board-dom.ts', "import { x } from '../kit/spinner.ts';", UPWARD),
    rejected('src/trading/orders/orders.ts', "import { x } from '../../screens/shell.ts';", UPWARD),
    rejected('src/screens/shell.ts', "const app = () => import('@capacitor/app');", NATIVE),
    rejected('src/home/home-page.ts', "import { App } from '@capacitor/app';", NATIVE),
    rejected('src/config/keys.test.ts', "import '@aparajita/capacitor-secure-storage';", NATIVE),
    rejected('src/home/tabs.ts', "import { x } from '../../dealer/services.ts';", OUT_OF_SRC),
    rejected('src/home/tabs.ts', "import { x } from '../../e2e/fixtures.ts';", OUT_OF_SRC),
    rejected('src/home/tabs.ts', "import { x } from '../../scripts/csp.ts';", OUT_OF_SRC),
    rejected('src/home/tabs.ts', "import { x } from '../../bench/run.ts';", OUT_OF_SRC),
    rejected('src/home/tabs.test.ts', "import { x } from '../../dealer/market.ts';", OUT_OF_SRC),
    rejected('src/home/home-page.ts', "import { x } from '/dealer/market.ts';", OUT_OF_SRC),
    rejected('src/kit/spinner.ts', "import { readFileSync } from 'node:fs';", /Node's node:fs/),
    rejected('src/kit/spinner.ts', "import { join } from 'path';", /Node's path/),
    rejected('src/kit/spinner.ts', 'const m = (name: string) => import(name);', /literal text/),
    rejected('src/home/tabs.ts', "import { x } from './home-page.ts';", /Page entries/),
    rejected('src/home/tabs.test.ts', "import './home-page';", /Page entries/),
    rejected('src/kit/spinner.ts', "import { f } from '../testing/fixtures.ts';", /only tests/),
    rejected('src/home/home-page.ts', "import { f } from '../testing/fixtures.ts';", /only tests/),
    rejected(
      'src/screens/screen.ts',
      "import { fakePlatform } from '../testing/fake-platform.ts';",
      /only tests/,
    ),
    rejected('src/widgets/w.ts', "import { x } from '../shared/json.ts';", /no place in the layer/),
  ],
});

// The cases above hand the rule its options directly. These tests go through the project's own
// ESLint configuration, so they also fail when the rule is not switched on for a path.
describe('the lint configuration', () => {
  const eslint = new ESLint({ cwd: ROOT });
  // Lints `code` as if it stood at `filePath`: the path picks the settings that apply and gives
  // the layer rule its importing file, while the text comes from the string.
  const problems = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, filePath) });
    // The rule's id in front lets an expectation tell which rule spoke. A parse error has no rule
    // and reads `null: ...`, so broken sample code cannot pass for a finding.
    return result!.messages.map((m) => `${m.ruleId}: ${m.message}`);
  };

  it('gives src/ the browser only: Node globals are refused there', async () => {
    const code = "export const a = Buffer.from('x');\nexport const b = process.env;\n";
    // The list is exact and in the order of the source lines: `Buffer` on the first, `process` on
    // the second. A further complaint from another rule about this sample fails the test as well.
    expect(await problems('src/boards/board-dom.ts', code)).toEqual([
      expect.stringMatching(/^no-restricted-globals: .*'Buffer'/),
      expect.stringMatching(/^no-restricted-globals: .*'process'/),
    ]);
    expect(await problems('src/boards/board-dom.test.ts', code)).toEqual([]);
    expect(await problems('dealer/market.ts', code)).toEqual([]);
  });

  it('runs the layer rule on every file of src/, new ones too', async () => {
    const code = "import { x } from './../home/tabs.ts';\nexport { x };\n";
    // `./../home/tabs.ts` from src/boards/ reaches src/home/tabs.ts, and `boards` does not list
    // `home`. The `local/` prefix is the name under which the configuration registers the plugin,
    // so renaming it there breaks this pattern.
    expect(await problems('src/boards/a-file-added-later.ts', code)).toEqual([
      expect.stringMatching(/^local\/layers: src\/boards\/ imports only/),
    ]);
  });
});
