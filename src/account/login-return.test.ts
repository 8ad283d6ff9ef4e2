/*
 * Checks which screen a finished login moves on to, and what becomes of a trade that waited for
 * it. The first three tests seed the run store of a fake platform, call takeLoginReturn and
 * compare its answer and the keys left behind; the last passes addresses straight to
 * referrerScreen. The order tried is loginNext, then the referrer, then the home screen, index.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../testing/fake-platform.ts';
import { rememberTradeForLogin, referrerScreen, takeLoginReturn } from './login-return.ts';

const HERE = 'http://127.0.0.1:4173/Login.html';

describe('the screen after a login', () => {
  it.each([
    ['a waiting trade', { loginNext: 'BuySell' }, '', 'BuySell'],
    [
      'a known screen in loginNext',
      { loginNext: 'AboutUs' },
      'http://127.0.0.1:4173/News.html',
      'AboutUs',
    ],
    ['an address in loginNext', { loginNext: 'https://evil.example/x' }, '', 'index'],
    ['a path in loginNext', { loginNext: '../BuySell' }, 'http://127.0.0.1:4173/News.html', 'News'],
    ['the login screen in loginNext', { loginNext: 'Login' }, '', 'index'],
    ['an unknown screen in loginNext', { loginNext: 'Settings' }, '', 'index'],
    ['the screen the customer came from', {}, 'http://127.0.0.1:4173/Margin.html?x=1', 'Margin'],
    ['the app root', {}, 'http://127.0.0.1:4173/', 'index'],
    ['a referrer of another origin', {}, 'http://127.0.0.1:9999/News.html', 'index'],
    ['a referrer of another host', {}, 'https://news.example/News.html', 'index'],
    ['the login screen as referrer', {}, 'http://127.0.0.1:4173/Login.html', 'index'],
    ['an unknown page as referrer', {}, 'http://127.0.0.1:4173/evil.html', 'index'],
    ['no referrer', {}, '', 'index'],
  ])('%s', async (_name, run: Record<string, string>, referrer, expected) => {
    const platform = await fakePlatform({ run });
    expect(takeLoginReturn(platform, referrer, HERE)).toBe(expected);
    // The key is used up even when its value was turned down, so a refused loginNext cannot steer
    // a later login.
    expect(platform.run.get('loginNext')).toBeNull();
  });

  it('hands the waiting trade its scrip only when the login succeeds', async () => {
    const platform = await fakePlatform({ run: { scripcode: 'EARLIER', scripname: 'Earlier' } });
    rememberTradeForLogin(platform, 'GOLD999 ', 'Gold <999>');
    // Only the login keys are written so far: the scrip handed off earlier stays until
    // takeLoginReturn runs.
    expect(platform.run.get('scripcode')).toBe('EARLIER');
    expect(takeLoginReturn(platform, '', HERE)).toBe('BuySell');
    expect([platform.run.get('scripcode'), platform.run.get('scripname')]).toEqual([
      'GOLD999 ',
      'Gold <999>',
    ]);
    expect(platform.run.get('loginScripcode')).toBeNull();
    expect(platform.run.get('loginScripname')).toBeNull();
  });

  it('leaves the scrip alone when the return names the trading screen without one', async () => {
    const platform = await fakePlatform({
      run: { loginNext: 'BuySell', scripcode: 'SILVER', scripname: 'Silver' },
    });
    // Without loginScripcode the copy is skipped, so SILVER is not overwritten, though the target
    // is still BuySell.
    expect(takeLoginReturn(platform, '', HERE)).toBe('BuySell');
    expect(platform.run.get('scripcode')).toBe('SILVER');
  });

  it('compares the native shell pages by scheme and host', () => {
    // URL gives a capacitor address the text null as its origin, so comparing origins would take
    // localhost and elsewhere for the same place.
    const here = 'capacitor://localhost/Login.html';
    expect(referrerScreen('capacitor://localhost/News.html', here)).toBe('News');
    expect(referrerScreen('capacitor://elsewhere/News.html', here)).toBeNull();
  });
});
