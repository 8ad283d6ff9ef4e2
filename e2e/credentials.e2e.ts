import { resetDealer } from './dealer-control.ts';
import { ORDER_LIST_PATH, expect, test } from './fixtures.ts';
import { loginByOtp, openScreen } from './login-steps.ts';
import { encodings, storedTexts } from './stored-texts.ts';
import { BADGE_ID } from '../src/config/element-ids.ts';

/**
 * Credentials at rest: after a login, no store of the page (localStorage, sessionStorage, every
 * IndexedDB value, cookies) holds the user name or the password, neither as sent nor in base64
 * or hex; and the console never shows them or the order-list address (the shared watch checks
 * the console of every test that registers them).
 */

test.beforeEach(async ({ request, page }) => {
  await resetDealer(request);
  await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
});

test('after a login no store holds the user name or password, and the console never shows them', async ({
  page,
  context,
  request,
  watch,
}) => {
  await openScreen(page, 'index');
  await openScreen(page, 'Login');
  await loginByOtp(page, request, '9820055555', 'Ravi Shah');

  // The order-list request of the next home load carries both, as the order server wants them.
  const asked = page.waitForRequest((r) => r.url().includes(ORDER_LIST_PATH));
  await openScreen(page, 'index');
  const path = new URL((await asked).url()).pathname.slice(ORDER_LIST_PATH.length).split('/');
  const [username, password] = path.map(decodeURIComponent) as [string, string];
  expect(username.length).toBeGreaterThan(0);
  expect(password.length).toBeGreaterThan(0);
  watch.secret(username);
  watch.secret(password);
  await expect(page.locator(`#${BADGE_ID}`)).toBeVisible();

  // Through a few more screens, so that every page had its chance to write or log.
  for (const screen of ['AboutUs', 'Login', 'Alert', 'index']) await openScreen(page, screen);
  await page.waitForTimeout(1000);

  const stored = await storedTexts(page);
  expect(stored.some(([where]) => where === 'indexedDB:korvan-vault/items')).toBe(true);
  // The order server's client code of the pending order is kept for the trading screens as
  // the order list gives it; the demo dealer's client codes are the user names.
  const texts = stored.filter(
    ([where, text]) => !(where === 'sessionStorage:client' && text === username),
  );
  const cookies = (await context.cookies()).flatMap((c) => [c.name, c.value]);
  for (const secret of [username, password]) {
    for (const form of encodings(secret)) {
      expect(
        texts.filter(([, text]) => text.includes(form)),
        `stores hold ${JSON.stringify(form)}`,
      ).toEqual([]);
      expect(cookies.filter((t) => t.includes(form))).toEqual([]);
    }
  }
  // The key that guards them cannot leave the browser.
  expect(stored.filter(([, t]) => t.startsWith('CryptoKey extractable=true'))).toEqual([]);
  expect(stored.some(([, t]) => t.startsWith('CryptoKey extractable=false'))).toBe(true);
  expect(watch.console.join('\n')).not.toContain(ORDER_LIST_PATH);
});
