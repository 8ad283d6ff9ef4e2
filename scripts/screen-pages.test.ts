import { describe, expect, it } from 'vitest';
import { SCREENS } from '../src/screens/screen-table.ts';
import { entryFileName, kebabCase, pageHtml } from './screen-pages.ts';

describe('generated pages', () => {
  it.each([
    ['Trades_History', 'trades-history'],
    ['AboutUs', 'about-us'],
    ['Bank_details', 'bank-details'],
    ['kyc', 'kyc'],
    ['News_Details', 'news-details'],
  ])('%s loads the entry of %s', (screen, kebab) => {
    expect(kebabCase(screen)).toBe(kebab);
  });

  it('screens marked unavailable share one entry; the others have their own', () => {
    expect(entryFileName('kyc')).toBe('unavailable-page.ts');
    expect(entryFileName('Trades_History')).toBe('trades-history-page.ts');
    expect(entryFileName('Login')).toBe('login-page.ts');
    const names = Object.keys(SCREENS).map((s) => kebabCase(s));
    expect(new Set(names).size).toBe(names.length);
  });

  it('carries the charset the CSP meta is put after, the title and the screen name', () => {
    const html = pageHtml('Trades_History', 'unavailable-page.ts');
    expect(html).toContain('<meta charset="utf-8" />');
    expect(html).toContain('<title>Trade History</title>');
    expect(html).toContain('<body data-screen="Trades_History">');
    expect(html).toContain('src="../src/screens/pages/unavailable-page.ts"');
  });
});
