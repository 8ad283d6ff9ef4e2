/*
 * Checks how a screen name leads to its page: the name becomes a kebab-case file name, that file
 * is looked up under src/, and the generated HTML loads it. The first group covers naming, markup
 * and the lookup's failures, partly with made-up file lists. The second starts from the side menu
 * and footer tables and checks that the screens they link to have entries on disk. Both read the
 * real source tree, so moving or renaming an entry file can fail them.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { expectError } from '../src/testing/fixtures.ts';
import { SCREENS, type ScreenName } from '../src/config/screen-table.ts';
import { FOOTER } from '../src/screens/shell-entries.ts';
import { SIDE_MENU } from '../src/screens/side-menu-table.ts';
import { entryFileName, entryModule, findEntry, kebabCase, pageHtml } from './screen-pages.ts';

describe('generated pages', () => {
  // An underscore and an inner capital each mark a word break, but together they give one hyphen:
  // Trades_History becomes trades-history.
  it.each([
    ['Trades_History', 'trades-history'],
    ['AboutUs', 'about-us'],
    ['Bank_details', 'bank-details'],
    ['kyc', 'kyc'],
    ['News_Details', 'news-details'],
  ])('%s loads the entry of %s', (screen, kebab) => {
    expect(kebabCase(screen)).toBe(kebab);
  });

  it('every screen has an entry of its own, named after it', () => {
    expect(entryFileName('Trades_History')).toBe('trades-history-page.ts');
    expect(entryFileName('Login')).toBe('login-page.ts');
    // Entries are found by file name alone, so two screens with the same kebab form, as AboutUs
    // and About_Us would have, would claim one file.
    const names = Object.keys(SCREENS).map((s) => kebabCase(s));
    expect(new Set(names).size).toBe(names.length);
  });

  it('carries the charset the CSP meta is put after, the title and the screen name', () => {
    // The module path is given from the project root, and the page adds "../" because it is served
    // from a folder one level down. The body keeps the screen name unconverted.
    const html = pageHtml('Trades_History', 'src/trading/trades-history/trades-history-page.ts');
    expect(html).toContain('<meta charset="utf-8" />');
    expect(html).toContain('<title>Trade History</title>');
    expect(html).toContain('<body data-screen="Trades_History">');
    expect(html).toContain('src="../src/trading/trades-history/trades-history-page.ts"');
  });

  it("finds a screen's entry in its own folder", () => {
    const root = resolve(import.meta.dirname, '..');
    // Screens with an HTML file of their own in pages/ are left out; the rest need an entry module
    // that exists.
    const own = Object.keys(SCREENS).filter(
      (s) => !existsSync(resolve(root, 'pages', `${s}.html`)),
    );
    for (const screen of own as ScreenName[]) {
      expect(existsSync(resolve(root, entryModule(screen))), screen).toBe(true);
    }
    expect(entryModule('Chart')).toBe('src/screens/chart/chart-page.ts');
    expect(entryModule('Login')).toBe('src/account/login/login-page.ts');
    expect(entryModule('BuySell')).toBe('src/trading/buy-sell/buy-sell-page.ts');
  });

  // Shared by the first two rows. The second shows that the whole file name must match:
  // bar-chart-page.ts ends in chart-page.ts and still does not count.
  const missing = "no chart-page.ts under src/ (write it in the screen's folder)";
  it.each([
    ['none', ['src/screens/about-us-page.ts'], missing],
    ['a longer name only', ['src/screens/bar-chart-page.ts'], missing],
    [
      'two',
      ['src/kit/chart-page.ts', 'src/screens/chart/chart-page.ts'],
      'src/kit/chart-page.ts and src/screens/chart/chart-page.ts (keep one)',
    ],
  ])('a screen with %s of its entry stops the build, naming it', (_, entries, detail) => {
    expectError(
      () => findEntry('Chart', 'chart-page.ts', entries),
      Error,
      `Finding the entry of page Chart failed: ${detail}`,
    );
  });
});

describe('account and service screens', () => {
  // Actions that open no screen are dropped, and the set merges screens linked from both tables.
  const linked = new Set<ScreenName>([
    ...SIDE_MENU.flatMap((e) => ('screen' in e.action ? [e.action.screen] : [])),
    ...FOOTER.flatMap((e) => (e.action === 'menu' ? [] : [e.action.screen])),
  ]);

  it('every screen the side menu or the footer leads to has a page of its own', () => {
    // The home screen has markup of its own in pages/.
    for (const screen of [...linked].filter((s) => s !== 'index')) {
      const entry = entryFileName(screen);
      expect(entry, screen).toBe(`${kebabCase(screen)}-page.ts`);
      expect(existsSync(resolve(import.meta.dirname, '..', entryModule(screen))), screen).toBe(
        true,
      );
    }
  });

  // The second column pins both outcomes, so adding or removing a shell link for one of these
  // screens means updating its row.
  it.each([
    ['GoldTrends', true],
    ['kyc', true],
    ['DeliveryDocket', true],
    ['DeliveryStatus', true],
    ['DeliveryCharges', false],
    ['News_Details', false],
  ] as const)('%s has its own page (linked by the shell: %s)', (screen, byShell) => {
    const entry = entryFileName(screen);
    expect(entry).toBe(`${kebabCase(screen)}-page.ts`);
    // The pattern demands at least one folder between src/ and the entry file.
    expect(entryModule(screen)).toMatch(new RegExp(`^src/.+/${entry}$`));
    expect(existsSync(resolve(import.meta.dirname, '..', entryModule(screen)))).toBe(true);
    expect(linked.has(screen)).toBe(byShell);
  });
});
