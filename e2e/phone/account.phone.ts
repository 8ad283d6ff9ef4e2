import type { Page } from '@playwright/test';
import { expect, test } from './phone-fixtures.ts';
import { setMarket } from '../dealer-control.ts';
import { openScreen } from '../login-steps.ts';
import { callsTo, logInOnPhone, SECURE_PREFIX, startPhoneAtHome } from './phone-steps.ts';
import { openBuySell, placeLimitSell } from '../trading-steps.ts';
import {
  CONFIRM_PANEL_ID,
  PLACE_ORDER_ID,
  QUANTITY_ID,
  RESULT_LINES_ID,
  RESULT_TITLE_ID,
  REVIEW_ORDER_ID,
  SELL_RATE_ID,
} from '../../src/config/element-ids.ts';

test.beforeEach(async ({ page, request, native }) => {
  await startPhoneAtHome(page, request, native);
});

test.afterEach(async ({ request }) => {
  await setMarket(request, { frozen: false });
});

/** Every value the web view's own storage holds, local and session. */
const webStorage = (page: Page) =>
  page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((s) =>
      Array.from({ length: s.length }, (_, i) => s.getItem(s.key(i) ?? '') ?? ''),
    ),
  );

test('OTP login, a MARKET and a LIMIT order, a cancel and log-out, on the phone', async ({
  page,
  request,
  native,
}) => {
  const pair = await logInOnPhone(page, request, native);
  // The login's pair is in the keystore only: not in Preferences nor in the web view's storage.
  expect(native.secure.get(`${SECURE_PREFIX}username`)).toBe(pair.username);
  expect(native.secure.get(`${SECURE_PREFIX}password`)).toBe(pair.password);
  expect([...native.preferences.values()].join('\n')).not.toContain(pair.password);
  expect((await webStorage(page)).join('\n')).not.toContain(pair.password);

  // A new account has one pending order of its own; clear it so ours are seen alone.
  await openScreen(page, 'Orders');
  await expect(page.locator('.book-order')).toHaveCount(1);
  await page.locator('.book-cancel').tap();
  await page.locator('.book-confirm-cancel').tap();
  await expect(page.locator('#bookEmpty')).toHaveText('You have no pending orders');

  // MARKET BUY at the rate the confirmation showed, with the market held still.
  await openBuySell(page);
  await setMarket(request, { frozen: true });
  await page.waitForTimeout(1200);
  await page.locator(`#${QUANTITY_ID}`).fill('0.5');
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  const sell = (await page.locator(`#${SELL_RATE_ID}`).textContent()) ?? '';
  await expect(page.locator(`#${CONFIRM_PANEL_ID}`)).toBeVisible();
  await page.locator(`#${PLACE_ORDER_ID}`).tap();
  await expect(page.locator(`#${RESULT_TITLE_ID}`)).toHaveText('Order executed');
  await expect(page.locator(`#${RESULT_LINES_ID}`)).toContainText(`State EXECUTED at ${sell}`);
  await setMarket(request, { frozen: false });
  const placed = callsTo(native, '/api/orders/place');
  expect(placed.map((r) => [r.via, r.method, r.status])).toEqual([['plugin', 'POST', 200]]);

  // LIMIT SELL well above the market: it waits, and is cancelled.
  await openBuySell(page);
  const limit = String(Number(await page.locator('#buySellBuy').textContent()) + 3000);
  const orderNo = await placeLimitSell(page, limit);
  await page.locator('#resultOrders').tap();
  const mine = page.locator(`.book-order[data-order-no="${orderNo}"]`);
  await expect(mine).toContainText('PENDING');
  await expect(mine).toContainText(`limit ${limit}`);
  await mine.locator('.book-cancel').tap();
  await mine.locator('.book-confirm-cancel').tap();
  await expect(page.locator('#bookMessage')).toHaveText(`Order ${orderNo} cancelled`);
  await expect(page.locator('#bookEmpty')).toHaveText('You have no pending orders');

  // Log-out tells the dealer and empties the keystore of the account.
  await openScreen(page, 'Login');
  await expect(page.locator('#tblLogoff')).toBeVisible();
  await page.locator('#btnLogoff').tap();
  await expect(page.locator('#tblGenerateOTP')).toBeVisible();
  await expect
    .poll(() => [...native.secure.keys()].filter((k) => /username|password/.test(k)))
    .toEqual([]);
  await expect
    .poll(() => callsTo(native, '/api/logout').map((r) => [r.method, r.status]))
    .toEqual([['POST', 200]]);
  await openScreen(page, 'Login');
  await expect(page.locator('#tblGenerateOTP')).toBeVisible();
});
