/*
 * Runs the trading screens from the customer's side: placing, listing, cancelling and refusing
 * orders, with the dealer's faults switched on and off in between. Each test begins at the home
 * screen, logs in and reaches BuySell or a list screen through shared steps. Expected results are
 * read from the screen, and where sending matters, `places` records the place-order requests the
 * page makes, so a test can show that nothing, or exactly one request, left the phone. Faults are
 * set on the dealer or by intercepting requests in the page, and have to be in place before the
 * action that should meet them.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { setFault, setMarket } from './dealer-control.ts';
import {
  freshMobile,
  logInFreshCustomer,
  logInFreshCustomerPair,
  loginByOtp,
  openScreen,
  startAtHome,
} from './login-steps.ts';
import { GOLD, openBuySell, placeLimitSell, resultOrderNumber } from './trading-steps.ts';
import {
  BADGE_ID,
  CONFIRM_PANEL_ID,
  PLACE_ORDER_ID,
  QUANTITY_ID,
  RESULT_LINES_ID,
  RESULT_TITLE_ID,
  REVIEW_ORDER_ID,
  SELL_RATE_ID,
  TABS_ID,
} from '../src/config/element-ids.ts';

const ORDER_SERVER = 'http://127.0.0.1:8888';
const PLACE = `${ORDER_SERVER}/api/orders/place`;
/**
 * A prefix, not a full address: the tests match it with `startsWith` or append `**`, because the
 * list request carries more path after it.
 */
const ORDER_LIST = `${ORDER_SERVER}/BRIXMobile/Services/xml/getOrderList/`;
/** A day as the screens write it: "26 Dec 2026". */
const DAY = String.raw`\d{1,2} [A-Z][a-z]{2} \d{4}`;

/** A new customer logs in and opens BuySell on GOLD 999; gives the order server's pair of it. */
async function logInAtBuySell(page: Page, request: APIRequestContext) {
  const login = await logInFreshCustomerPair(page, request);
  await openBuySell(page);
  return login;
}

/**
 * Gives back a live array that the listener keeps filling, so a test can check its length at
 * several points. It must be called before the first tap on Place, since earlier requests are not
 * seen. Filtering on POST keeps a cross-origin OPTIONS preflight to the same address from counting
 * as an order.
 */
const places = (page: Page) => {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url() === PLACE && r.method() === 'POST') sent.push(r);
  });
  return sent;
};

test.beforeEach(async ({ page, request }) => {
  await startAtHome(page, request);
});

// Follows one customer through the whole trading day, so the steps depend on each other: the
// market buy supplies the totals on Trades, and the cancelled limit sell supplies the entry in the
// history.
test('a customer logs in, buys at market, sells with a limit, sees it pending, cancels it and finds it in the history', async ({
  page,
  request,
}) => {
  await logInFreshCustomer(page, request);

  // The new account's own pending order goes first, so the badge can be seen to follow ours.
  await openScreen(page, 'Orders');
  // A fresh account starts with one pending order. Cancelling it brings the badge to hidden, so
  // its later appearance can only be due to the limit sell placed below.
  await expect(page.locator('.book-order')).toHaveCount(1);
  await page.locator('.book-cancel').tap();
  await page.locator('.book-confirm-cancel').tap();
  await expect(page.locator('#bookEmpty')).toHaveText('You have no pending orders');
  await expect(page.locator(`#${BADGE_ID}`)).toBeHidden();

  await openBuySell(page);
  // The rates move: the SELL rate shown changes while the screen is open.
  const first = await page.locator(`#${SELL_RATE_ID}`).textContent();
  // Polls until the text differs from the first reading, which shows live updates without
  // expecting a particular rate or direction.
  await expect
    .poll(() => page.locator(`#${SELL_RATE_ID}`).textContent(), { timeout: 15_000 })
    .not.toBe(first);

  // With the market held still, the trade price is exactly the rate the confirmation showed.
  await setMarket(request, { frozen: true });
  // Gives the screen time to draw the held rate. Without the pause, a last change could still
  // arrive between reading `sell` and the checks that expect it.
  await page.waitForTimeout(1200);
  await page.locator(`#${QUANTITY_ID}`).fill('0.5');
  await expect(page.locator('#orderAmount')).toHaveText(/^Total to pay about ₹[\d,]+\.\d\d$/);
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  // A one-time read with no retry, so it relies on the frozen market; the confirmation, the
  // executed price and the day's totals are all compared with this value.
  const sell = (await page.locator(`#${SELL_RATE_ID}`).textContent()) ?? '';
  await expect(page.locator(`#${CONFIRM_PANEL_ID}`)).toBeVisible();
  await expect(page.locator('#confirmPrice')).toHaveText(
    new RegExp(`^at market, now ${sell} per 10 g \\(\\d\\d:\\d\\d:\\d\\d\\)$`),
  );
  await page.locator(`#${PLACE_ORDER_ID}`).tap();
  await expect(page.locator(`#${RESULT_TITLE_ID}`)).toHaveText('Order executed');
  await expect(page.locator(`#${RESULT_LINES_ID}`)).toContainText(`State EXECUTED at ${sell}`);
  // The market is released again so the rest runs with moving rates; the limit below is set far
  // enough away that the movement does not fill it.
  await setMarket(request, { frozen: false });

  // A LIMIT SELL well above the market waits.
  await openBuySell(page);
  const buy = Number(await page.locator('#buySellBuy').textContent());
  // The distance has to be large enough for the order to wait, yet below the 5 % at which Review
  // asks a second time, because `placeLimitSell` taps Review once. With a buy rate of 76500 the
  // limit is 79500, about 3.9 % above.
  const limit = String(buy + 3000);
  const orderNo = await placeLimitSell(page, limit);

  await page.locator('#resultOrders').tap();
  await expect(page).toHaveURL(/\/Orders\.html$/);
  // Locators are resolved anew at each use, so this one still finds the card after leaving Orders
  // for the home screen and coming back.
  const mine = page.locator(`.book-order[data-order-no="${orderNo}"]`);
  await expect(mine).toContainText('PENDING');
  await expect(mine).toContainText(`SELL ${GOLD}`);
  await expect(mine).toContainText(`limit ${limit}`);
  await openScreen(page, 'index');
  await expect(page.locator(`#${BADGE_ID}`)).toBeVisible();

  await openScreen(page, 'Orders');
  await mine.locator('.book-cancel').tap();
  // The first tap asks and the second one cancels; a single tap must not be enough to withdraw an
  // order.
  await expect(mine).toContainText('Cancel this order?');
  await mine.locator('.book-confirm-cancel').tap();
  await expect(page.locator('#bookMessage')).toHaveText(`Order ${orderNo} cancelled`);
  await expect(page.locator('#bookEmpty')).toHaveText('You have no pending orders');

  await openScreen(page, 'Trades_History');
  const cancelled = page.locator(`.book-order[data-order-no="${orderNo}"]`);
  await expect(cancelled).toContainText('CANCELLED');
  await expect(cancelled.locator('.book-order-line').nth(1)).toHaveText(
    new RegExp(String.raw`^${DAY}, \d\d:\d\d · Order ${orderNo}$`),
  );
  // Finds the day group through the card it contains, so the heading checked is the one above this
  // order even if the history has other days.
  await expect(page.locator('.book-day-group', { has: cancelled }).locator('.book-day')).toHaveText(
    new RegExp(`^${DAY}$`),
  );
  await page.locator('#historySide').selectOption('BUY');
  // The filter takes the card out of the page instead of hiding it, hence a count of 0. Choosing
  // SELL and then the scrip checks that both filters together bring it back.
  await expect(cancelled).toHaveCount(0);
  await page.locator('#historySide').selectOption('SELL');
  await page.locator('#historyScrip').selectOption({ label: GOLD });
  await expect(cancelled).toBeVisible();

  await openScreen(page, 'Trades');
  await expect(page.locator('#tradeTotals')).toContainText(GOLD);
  await expect(page.locator('.book-day')).toHaveText(new RegExp(`^Totals for ${DAY}$`));
  await expect(page.locator('#tradeTotals tbody tr', { hasText: GOLD })).toContainText('0.5 KG');
  // 0.5 KG at the trade rate per 10 g: 50 times the rate, in rupees and paise.
  const value = (Number(sell) * 50).toLocaleString('en-IN', { minimumFractionDigits: 2 });
  // The row's cells are read as one run of text without spaces. The cancelled sell must add
  // nothing, so the middle amount stays ₹0.00 and the last equals the purchase.
  await expect(page.locator('#tradeMoney tbody tr', { hasText: GOLD })).toContainText(
    `₹${value}₹0.00₹${value} paid`,
  );

  await openScreen(page, 'index');
  await expect(page.locator(`#${BADGE_ID}`)).toBeHidden();
});

test('a place-order that hangs is sent once, looked up by its client order id, and the dealer refuses its repeat', async ({
  page,
  request,
}) => {
  const login = await logInAtBuySell(page, request);
  const sent = places(page);
  await setFault(request, 'place', 'hang');
  // No quantity is typed: the form opens with one that Review accepts.
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  await page.locator(`#${PLACE_ORDER_ID}`).tap();
  await expect(page.locator(`#${PLACE_ORDER_ID}`)).toBeDisabled();
  await expect(page.locator(`#${PLACE_ORDER_ID}`)).toHaveText('Placing…');
  // A normal tap would wait for the button to become enabled. Dispatching the event skips that
  // wait and imitates an impatient second press, which must not lead to a second request.
  await page.locator(`#${PLACE_ORDER_ID}`).dispatchEvent('click');

  // The wait is started before the result is awaited, since the lookup happens before the result
  // appears and would otherwise be missed. It is awaited only afterwards, to prove that the
  // outcome came with a list request.
  const lookup = page.waitForRequest((r) => r.url().startsWith(ORDER_LIST));
  await expect(page.locator(`#${RESULT_TITLE_ID}`)).toHaveText('Order executed', {
    timeout: 20_000,
  });
  await lookup;
  await expect(page.locator(`#${RESULT_LINES_ID}`)).toContainText(
    'your orders hold this order: placed',
  );
  expect(sent).toHaveLength(1);
  // The body is kept so that the same order, with the same client order id, can be sent again
  // outside the page.
  const body = sent[0]?.postDataJSON() as Record<string, string>;
  expect(sent[0]?.url()).toBe(PLACE);
  expect(body.clientOrderId).toMatch(/^kb-/);
  const orderNo = await resultOrderNumber(page);

  // The fault must be lifted first, or the repeat would hang as well and never reach the duplicate
  // check.
  await setFault(request, 'place', 'ok');
  // The login pair is spread last, so its values win over fields of the same name in the recorded
  // body. The dealer must answer 409 and name the order it already holds, not book a second one.
  const repeat = await request.post(PLACE, { data: { ...body, ...login } });
  expect(repeat.status()).toBe(409);
  expect(await repeat.json()).toMatchObject({ orderNo });
});

test('a place-order whose answer fails is found not placed; trying again sends the same client order id', async ({
  page,
  request,
}) => {
  await logInAtBuySell(page, request);
  const sent = places(page);
  // Unlike the hanging case, the order is not booked here, so the lookup finds nothing and the
  // screen can say plainly that it was not placed.
  await setFault(request, 'place', 'error', { status: 503 });
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  await page.locator(`#${PLACE_ORDER_ID}`).tap();
  await expect(page.locator(`#${RESULT_TITLE_ID}`)).toHaveText('Order not placed');
  await expect(page.locator(`#${RESULT_LINES_ID}`)).toContainText('not placed');
  // The customer gets the app's own wording, not the HTTP status text of the 503.
  await expect(page.locator(`#${RESULT_LINES_ID}`)).not.toContainText('Service Unavailable');
  expect(sent).toHaveLength(1);

  await setFault(request, 'place', 'ok');
  await page.locator('#sendAgain').tap();
  // Sending again leads back to the confirmation, not straight to the dealer, so the count becomes
  // 2 only after another tap on Place.
  await expect(page.locator(`#${CONFIRM_PANEL_ID}`)).toBeVisible();
  await page.locator(`#${PLACE_ORDER_ID}`).tap();
  await expect(page.locator(`#${RESULT_TITLE_ID}`)).toHaveText('Order executed');
  expect(sent).toHaveLength(2);
  const ids = sent.map((r) => (r.postDataJSON() as { clientOrderId: string }).clientOrderId);
  // The same id on both sends is what lets the dealer recognise a repeat, in case the first one
  // had been booked after all.
  expect(ids[1]).toBe(ids[0]);
});

test('with the feed stale a MARKET order is refused on the phone, at the form and at the confirmation', async ({
  page,
  request,
}) => {
  await logInAtBuySell(page, request);
  const sent = places(page);
  // The confirmation is opened while rates are still fresh, because with a stale feed the form
  // would already refuse at Review.
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  await expect(page.locator(`#${CONFIRM_PANEL_ID}`)).toBeVisible();

  // Stopping the feed leaves the last rate on screen, and it ages until the delayed notice
  // appears; the long timeout covers that ageing.
  await setFault(request, 'feed', 'hang');
  const delayed = page.locator('.board-delayed');
  await expect(delayed).toBeVisible({ timeout: 15_000 });
  await expect(delayed).toContainText(/^Rates delayed\s*Last update \d\d:\d\d:\d\d$/);
  await page.locator(`#${PLACE_ORDER_ID}`).tap();
  const reason = 'Market order refused: the rate shown is older than 5 seconds (rates delayed)';
  await expect(page.locator('#confirmError')).toHaveText(reason);
  // Going back to the form tries the other gate: Review must refuse with the same reason and not
  // open the confirmation again.
  await page.locator('#changeOrder').tap();
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  await expect(page.locator('#formError')).toHaveText(reason);
  await expect(page.locator(`#${CONFIRM_PANEL_ID}`)).toBeHidden();
  expect(sent).toHaveLength(0);

  await setFault(request, 'feed', 'ok');
  // The refusal must not stick. Once fresh rates arrive, the same form opens its confirmation
  // without being filled in anew.
  await expect(delayed).toBeHidden({ timeout: 15_000 });
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  await expect(page.locator(`#${CONFIRM_PANEL_ID}`)).toBeVisible();
});

test('a coin from the COINS tab trades at the coins template’s rates, in pieces', async ({
  page,
  request,
}) => {
  await logInFreshCustomer(page, request);
  await openScreen(page, 'index');
  await page.locator(`#${TABS_ID} .swiper-pagination-bullet`, { hasText: 'COINS' }).tap();
  await page.locator('#gvdataCoins .coin-row', { hasText: 'GOLD COIN 1 GM 24K' }).first().tap();
  await expect(page).toHaveURL(/\/BuySell\.html$/);
  await expect(page.locator('#buySellScrip')).toHaveText('GOLD COIN 1 GM 24K');
  // The unit is the element right after the quantity field; pieces instead of KG show that the
  // coin's own trading rules are in use.
  await expect(page.locator(`#${QUANTITY_ID} + .trade-unit`)).toHaveText('PCS');
  await expect(page.locator(`#${SELL_RATE_ID}`)).toHaveText(/^\d+$/);
  // Once the coins board holds the scrip, only it is asked.
  const asked: string[] = [];
  // The listener is added after a rate is shown, so requests made while the screen was still
  // finding the right board are left out.
  page.on('request', (r) => {
    if (r.url().includes('GetLiveRateByTemplateIDPOST/'))
      asked.push(r.url().split('/').at(-1) ?? '');
  });
  // Waits for at least four requests, so the check below covers repeated polling and not one lucky
  // request; the set then folds the repeats into a single name.
  await expect.poll(() => asked.length, { timeout: 5000 }).toBeGreaterThan(3);
  expect(new Set(asked)).toEqual(new Set(['korvancoins']));
});

test('input is checked before anything is sent, each reason beside its field', async ({
  page,
  request,
}) => {
  await logInAtBuySell(page, request);
  const sent = places(page);
  // Two bad fields at once: 0.25 has two decimals where KG takes one, and 76000.5 is not whole.
  // One Review must report both, not stop at the first.
  await page.locator(`#${QUANTITY_ID}`).fill('0.25');
  await page.locator('#typeLimit').tap();
  await page.locator('#price').fill('76000.5');
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  await expect(page.locator('#quantityError')).toHaveText(
    'Too many decimals: KG quantities take at most 1 decimal',
  );
  await expect(page.locator('#priceError')).toHaveText(
    'Too many decimals: this price is in whole numbers',
  );
  // The second round is well formed but out of range, 11 against a most of 10 and a price of 0,
  // and its reasons must replace the earlier ones.
  await page.locator(`#${QUANTITY_ID}`).fill('11');
  await page.locator('#price').fill('0');
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  await expect(page.locator('#quantityError')).toHaveText('The most is 10 KG');
  await expect(page.locator('#priceError')).toHaveText('The price must be above 0');
  await expect(page.locator(`#${CONFIRM_PANEL_ID}`)).toBeHidden();
  expect(sent).toHaveLength(0);
});

test('when the confirmation cannot be loaded, Review says so, and a later Review opens it styled', async ({
  page,
  request,
}) => {
  await logInAtBuySell(page, request);
  const sent = places(page);
  // The confirmation's style sheet comes with the order steps, at the first touch on the form.
  let blocked = true;
  // The route has to stand before the form is first touched, as that touch starts the load.
  await page.route(/\/assets\/order-steps-[^/]*\.css$/, (route) =>
    blocked ? route.abort() : route.continue(),
  );
  await page.locator(`#${QUANTITY_ID}`).fill('1');
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  await expect(page.locator('#formError')).toHaveText('Opening the confirmation failed: try again');
  // A count of 0 is stricter than hidden: no unstyled confirmation may have been put into the
  // page.
  await expect(page.locator(`#${CONFIRM_PANEL_ID}`)).toHaveCount(0);

  blocked = false;
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  const confirm = page.locator(`#${CONFIRM_PANEL_ID}`);
  await expect(confirm).toBeVisible();
  // Computed styles prove that the sheet was applied on the second try; visibility alone would
  // also hold for bare markup.
  await expect(confirm).toHaveCSS('padding-top', '16px');
  await expect(confirm).toHaveCSS('display', 'flex');
  expect(sent).toHaveLength(0);
});

test('logged out, BuySell sends the customer to Login, and the login comes back to the same scrip', async ({
  page,
  request,
}) => {
  // The chosen scrip is written by hand because no row was tapped. It has to happen on a page of
  // the app, since sessionStorage belongs to the origin.
  await page.evaluate(() => {
    sessionStorage.setItem('scripcode', 'GOLD999');
    sessionStorage.setItem('scripname', 'GOLD 999 (1 KG)');
  });
  await page.goto('/BuySell.html');
  await expect(page).toHaveURL(/\/Login\.html$/);
  // `loginNext` holds the screen to return to, and the scrip code must survive the redirect, or
  // BuySell would not know what to show after the login.
  expect(await page.evaluate(() => sessionStorage.getItem('loginNext'))).toBe('BuySell');
  expect(await page.evaluate(() => sessionStorage.getItem('scripcode'))).toBe('GOLD999');

  await loginByOtp(page, request, freshMobile(), 'Asha Rao', 'BuySell');
  await expect(page.locator('#buySellScrip')).toHaveText(GOLD);
  await expect(page.locator(`#${SELL_RATE_ID}`)).toHaveText(/^\d+$/);
  await expect(page.locator(`#${REVIEW_ORDER_ID}`)).toBeEnabled();
});

test('the order lists keep their last good list through every order-list fault, and recover', async ({
  page,
  request,
}) => {
  await logInFreshCustomer(page, request);
  await openScreen(page, 'Orders');
  const order = page.locator('.book-order');
  await expect(order).toHaveCount(1);
  const failed = page.locator('#bookFailed');
  // Each fault starts from a good list and is lifted before the next, so a failure belongs to one
  // mode; passing `mode` as the message names it in the report.
  for (const mode of ['error', 'garbage', 'truncated', 'huge', 'drop', 'hang'] as const) {
    await setFault(request, 'orders', mode);
    await page.locator('#refreshOrders').tap();
    await expect(failed, mode).toBeVisible({ timeout: 15_000 });
    // The time in the message tells the customer how old the kept list is, and the count after it
    // confirms that the order was not dropped.
    await expect(failed, mode).toHaveText(
      /^The list could not be refreshed: .+\. It shows the orders of \d\d:\d\d$/,
    );
    await expect(order, mode).toHaveCount(1);
    await setFault(request, 'orders', 'ok');
    await page.locator('#refreshOrders').tap();
    await expect(failed, mode).toBeHidden({ timeout: 15_000 });
    await expect(order, mode).toHaveCount(1);
  }
  // A slow answer leaves the list as it is meanwhile, and then draws.
  await setFault(request, 'orders', 'slow', { delayMs: 2500 });
  // The wait for the answer is set up before the tap. During the 2.5 seconds of delay the button
  // is disabled and the old list must still be there.
  const slow = page.waitForResponse((r) => r.url().startsWith(ORDER_LIST));
  await page.locator('#refreshOrders').tap();
  await expect(page.locator('#refreshOrders')).toBeDisabled();
  await expect(order).toHaveCount(1);
  await slow;
  await expect(page.locator('#refreshOrders')).toBeEnabled();
  await expect(failed).toBeHidden();
  await expect(order).toHaveCount(1);

  // A screen opened while the list fails says so instead of claiming there are no orders.
  await setFault(request, 'orders', 'error', { status: 503 });
  // This screen has no earlier list to fall back on, so its wording differs from that of a failed
  // refresh, and the "no orders" text must be absent.
  await openScreen(page, 'Trades_History');
  await expect(failed).toBeVisible();
  await expect(failed).toHaveText(
    "Your orders could not be loaded: the dealer's server has a fault",
  );
  await expect(page.locator('#bookEmpty')).toHaveCount(0);
});

test('order fields are drawn as text, markup and all', async ({ page, request }) => {
  await logInFreshCustomer(page, request);
  const hostile = '<img src=x onerror="window.__hit=1">';
  // The list is one comma-separated string, so the markup has to be free of commas; one inside it
  // would shift every field after it.
  const record = `KORVAN,KB1,9,2026-12-23,09:45:00,GOLD999,${hostile},BUY,1,KG,LIMIT,76400,0,PENDING,<b>note</b>`;
  await page.route(`${ORDER_LIST}**`, (route) =>
    route.fulfill({ contentType: 'application/json', body: `"${record.replaceAll('"', '\\"')}"` }),
  );
  await openScreen(page, 'Orders');
  const card = page.locator('.book-order[data-order-no="9"]');
  await expect(card).toContainText(`BUY ${hostile}`);
  await expect(card).toContainText('<b>note</b>');
  // The dealer's day and time, set out as every screen writes a moment.
  await expect(card).toContainText('23 Dec 2026, 09:45 · Order 9');
  // The text checks alone could pass beside a real element, so this makes sure that no img or b
  // was created, and the next line that the handler never ran.
  await expect(page.locator('#bookList img, #bookList b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
});

test('a cancel the dealer answers 500 with its reason shows that reason', async ({
  page,
  request,
}) => {
  await logInFreshCustomer(page, request);
  await openScreen(page, 'Orders');
  await expect(page.locator('.book-order')).toHaveCount(1);
  const orderNo = await page.locator('.book-order').getAttribute('data-order-no');
  // Only the POST is answered here; other methods, such as a preflight, go on to the server. The
  // allow-origin header lets a page from another origin read the made-up answer and its reason.
  await page.route(`${ORDER_SERVER}/api/orders/cancel`, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: '{"error":"The order server is busy"}',
        })
      : route.continue(),
  );
  await page.locator('.book-cancel').tap();
  await page.locator('.book-confirm-cancel').tap();
  await expect(page.locator('#bookMessage')).toHaveText(
    `Cancelling order ${orderNo} failed: The order server is busy; the list shows what it holds`,
  );
  // The cancel never reached the dealer, so the order must still be listed.
  await expect(page.locator('.book-order')).toHaveCount(1);
});

test('exact reasons, no amount beside a refused quantity, and a far limit asked once more', async ({
  page,
  request,
}) => {
  await logInAtBuySell(page, request);
  const sent = places(page);
  // Seven decimals, with a value close to 1: it must be refused for its decimals and not rounded
  // to an acceptable quantity.
  await page.locator(`#${QUANTITY_ID}`).fill('1.0000001');
  await expect(page.locator('#orderTicket')).toBeHidden();
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  await expect(page.locator('#quantityError')).toHaveText(
    'Too many decimals: KG quantities take at most 1 decimal',
  );
  await page.locator(`#${QUANTITY_ID}`).fill('11');
  await expect(page.locator('#orderAmount')).toHaveText(
    'Amount: enter a quantity the dealer takes',
  );
  await expect(page.locator('#orderTicket')).toBeHidden();
  // The upper limit itself, written with the one decimal allowed, is accepted, and the amount
  // comes back.
  await page.locator(`#${QUANTITY_ID}`).fill('10.0');
  await expect(page.locator('#orderTicket')).toContainText('Total to pay');
  await page.locator('#typeLimit').tap();
  // Twelve digits, above the nine allowed, get a reason of their own before any comparison with
  // the market.
  await page.locator('#price').fill('999999999999');
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  await expect(page.locator('#priceError')).toHaveText(
    'The price is too large: at most 9 digits before the point',
  );
  await page.locator('#price').fill('99999');
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  await expect(page.locator('#formError')).toContainText(
    'Your limit 99999 is 5 % or more from the market rate',
  );
  await expect(page.locator(`#${CONFIRM_PANEL_ID}`)).toBeHidden();
  // The first Review only asks about the distant limit. A second one with nothing changed counts
  // as the customer's consent and opens the confirmation.
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  await expect(page.locator(`#${CONFIRM_PANEL_ID}`)).toBeVisible();
  await expect(page.locator('#confirmPrice')).toHaveText('99999 per 10 g or better');
  expect(sent).toHaveLength(0);
});
