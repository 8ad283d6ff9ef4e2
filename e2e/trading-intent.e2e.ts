/*
 * Drives the app in a browser against a test dealer server and counts what that dealer booked once
 * an order's outcome became uncertain. Each test starts from the home screen with a fresh
 * customer, opens BuySell, and disturbs the flow through dealer faults, page moves or market
 * changes. Screen texts show what the customer is told, while `bookedOrders` asks the dealer for
 * the number that matters. Faults and market settings live on the dealer, not in the page, so they
 * outlast reloads and new pages, and each must be set before the tap it is meant to affect.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { bookedOrders, dealerMarket, dealerStats, setFault, setMarket } from './dealer-control.ts';
import { logInFreshCustomerPair, openScreen, startAtHome } from './login-steps.ts';
import { GOLD, openBuySell } from './trading-steps.ts';
import {
  PLACE_ORDER_ID,
  QUANTITY_ID,
  RESULT_LINES_ID,
  RESULT_TITLE_ID,
  REVIEW_ORDER_ID,
} from '../src/config/element-ids.ts';

/** One customer intent books one order: across reloads, restarts, history moves and retries. */

const PLACE = 'http://127.0.0.1:8888/api/orders/place';

/** Confirms a MARKET BUY of 0.5 KG and taps Place; waits until the dealer holds the request. */
async function placeHung(page: Page, request: APIRequestContext) {
  // The fault has to be in force before Place is tapped, or the dealer would answer at once and
  // there would be no "Placing…" state to interrupt.
  await setFault(request, 'place', 'hang');
  await expect(page.locator(`#${REVIEW_ORDER_ID}`)).toBeEnabled();
  await page.locator(`#${QUANTITY_ID}`).fill('0.5');
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  await page.locator(`#${PLACE_ORDER_ID}`).tap();
  await expect(page.locator(`#${PLACE_ORDER_ID}`)).toHaveText('Placing…');
  // The button's text changes on the phone alone and does not prove that the request arrived.
  // Waiting for exactly one request in flight at the dealer keeps the caller's reload, close or
  // history move from racing the send.
  await expect
    .poll(async () => (await dealerStats(request)).services.place.inFlight, { timeout: 10_000 })
    .toBe(1);
}

test.beforeEach(async ({ page, request }) => {
  await startAtHome(page, request);
});

test('reload while "Placing…": the screen finds the order booked before another can be placed', async ({
  page,
  request,
}) => {
  const { username } = await logInFreshCustomerPair(page, request);
  await openBuySell(page);
  await placeHung(page, request);
  // The place fault is still "hang" here, so the outcome shown after the reload cannot come from a
  // normal answer to the first request.
  await page.reload();
  await expect(page.locator(`#${RESULT_TITLE_ID}`)).toHaveText('Order executed');
  await expect(page.locator(`#${RESULT_LINES_ID}`)).toContainText(': the dealer booked it');
  await expect(page.locator(`#${RESULT_LINES_ID}`)).toContainText(`BUY 0.5 KG ${GOLD}`);
  await expect(page.locator('#orderForm')).toBeHidden();
  // The stored intent has to be gone once the outcome is known; a leftover one would make the next
  // visit treat a settled order as still open.
  expect(await page.evaluate(() => localStorage.getItem('tradeIntent'))).toBeNull();
  const booked = await bookedOrders(request, username);
  console.log(`booked after reload while placing: ${booked}`);
  expect(booked).toBe(1);
});

test('the app closed while "Placing…" and opened again: Orders says the order was booked, and BuySell starts clean', async ({
  page,
  context,
  request,
}) => {
  const { username } = await logInFreshCustomerPair(page, request);
  await openBuySell(page);
  await placeHung(page, request);
  // Closing the app ends its run: a new page has an empty run store, the persistent one stays.
  await page.close();
  // A page from the same context shares localStorage with the closed one but gets its own
  // sessionStorage, which is how a restart is imitated without losing the intent or the login.
  const reopened = await context.newPage();
  await reopened.goto('/index.html');
  await expect(reopened.locator('body')).toHaveAttribute('data-screen', 'index');
  expect(await reopened.evaluate(() => sessionStorage.getItem('scripcode'))).toBeNull();
  await openScreen(reopened, 'Orders');
  // The pattern leaves the clock time and order number open but pins side, quantity and scrip
  // code, so the message must describe the order that was interrupted.
  await expect(reopened.locator('#bookMessage')).toHaveText(
    /^The dealer booked your order of \d\d:\d\d \(BUY 0\.5 GOLD999\): order \d+, EXECUTED$/,
  );
  expect(await reopened.evaluate(() => localStorage.getItem('tradeIntent'))).toBeNull();
  await setFault(request, 'place', 'ok');
  // With the intent settled on Orders, BuySell must offer an empty form again rather than a result
  // left from the earlier order.
  await openBuySell(reopened);
  await expect(reopened.locator('#orderForm')).toBeVisible();
  const booked = await bookedOrders(request, username);
  console.log(`booked after app closed and reopened: ${booked}`);
  expect(booked).toBe(1);
});

test('back and forward while "Placing…": BuySell looks the order up again, and it is booked once', async ({
  page,
  request,
}) => {
  const { username } = await logInFreshCustomerPair(page, request);
  await openBuySell(page);
  await placeHung(page, request);
  // `openBuySell` came through the home screen, so one step back lands on index and one step
  // forward returns to BuySell.
  await page.goBack();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'index');
  await page.goForward();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'BuySell');
  await expect(page.locator(`#${RESULT_TITLE_ID}`)).toHaveText('Order executed');
  await expect(page.locator(`#${RESULT_LINES_ID}`)).toContainText(': the dealer booked it');
  const booked = await bookedOrders(request, username);
  console.log(`booked after back and forward: ${booked}`);
  expect(booked).toBe(1);
});

test('after "Order status unknown", Change order goes with the same id; the dealer books one', async ({
  page,
  request,
  watch,
}) => {
  // The dropped answers below make the browser log connection errors, so these messages are
  // declared as expected before the faults are set.
  watch.allowError(/ERR_CONNECTION_RESET|Failed to load resource/);
  const { username } = await logInFreshCustomerPair(page, request);
  await openBuySell(page);
  // The dealer books each place-order and loses its answer; the order list does not answer.
  await setFault(request, 'place', 'drop');
  // Both ways of learning the outcome are cut: the placing answer is lost and the list that could
  // settle it hangs. That is what leads to "Order status unknown" instead of a lookup result.
  await setFault(request, 'orders', 'hang');
  await page.locator(`#${QUANTITY_ID}`).fill('0.5');
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  await page.locator(`#${PLACE_ORDER_ID}`).tap();
  await expect(page.locator(`#${RESULT_TITLE_ID}`)).toHaveText('Order status unknown', {
    timeout: 20_000,
  });
  await expect(page.locator('#sendAgain')).toHaveText('Send it again');
  await page.locator('#backToForm').tap();
  await expect(page.locator('#keptNote')).toBeVisible();
  // The quantity is changed on purpose. If the second send counted as a new order, the dealer
  // would hold 0.5 and 0.7 KG, two bookings; under the kept id it stays at one.
  await page.locator(`#${QUANTITY_ID}`).fill('0.7');
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  await page.locator(`#${PLACE_ORDER_ID}`).tap();
  await expect(page.locator(`#${RESULT_TITLE_ID}`)).toHaveText('Order status unknown', {
    timeout: 20_000,
  });
  // A new order needs the customer to say so, told the first may be booked.
  await page.locator('#newOrderAsk').tap();
  await expect(page.locator('#newOrderWarning')).toContainText('both may be booked');
  // Declining the warning keeps the existing intent, so the lookup that follows still concerns the
  // first order.
  await page.locator('#newOrderNo').tap();
  // Placing stays on "drop", so the answer can now come from the order list and not from another
  // send.
  await setFault(request, 'orders', 'ok');
  await page.locator('#lookAgain').tap();
  await expect(page.locator(`#${RESULT_TITLE_ID}`)).toHaveText('Order executed', {
    timeout: 20_000,
  });
  // The result names 0.5 KG, not the 0.7 typed later, because the dealer booked the first request
  // and the screen reports what was booked.
  await expect(page.locator(`#${RESULT_LINES_ID}`)).toContainText(`BUY 0.5 KG ${GOLD}`);
  const booked = await bookedOrders(request, username);
  console.log(`booked after Change order following unknown: ${booked}`);
  expect(booked).toBe(1);
});

test('a confirmation left open follows the market; a fill beyond the deviation is refused and shown', async ({
  page,
  request,
}) => {
  const { username } = await logInFreshCustomerPair(page, request);
  // Freezing the market stops rates from moving by themselves, so the exact figures below hold
  // until the test changes them.
  await setMarket(request, { frozen: true, set: { GOLD999: { buy: '76500', sell: '76550' } } });
  await openBuySell(page);
  await page.locator(`#${QUANTITY_ID}`).fill('0.5');
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  await expect(page.locator('#confirmPrice')).toHaveText(/^at market, now 76550 per 10 g/);
  await expect(page.locator('#confirmFills')).toHaveText(
    'within 77 of the rate at your tap on Place, or not at all',
  );
  // A move of 60, from 76550 to 76610, while the confirmation is open. The amount must follow: 0.5
  // KG is 50 lots of 10 g, and 50 × 76610 = 3830500, written ₹38,30,500.00.
  await setMarket(request, { set: { GOLD999: { buy: '76560', sell: '76610' } } });
  await expect(page.locator('#confirmPrice')).toHaveText(/^at market, now 76610 per 10 g/);
  await expect(page.locator('#confirmTicket')).toContainText('₹38,30,500.00');

  // The market jumps while the order is on its way.
  await page.route(PLACE, async (route) => {
    // The rate changes after the tap but before the request goes on, so the dealer compares 76900
    // with the confirmed 76610. The gap of 290 is far beyond the 77 allowed, and the order must be
    // refused.
    await setMarket(request, { set: { GOLD999: { buy: '76850', sell: '76900' } } });
    await route.continue();
  });
  await page.locator(`#${PLACE_ORDER_ID}`).tap();
  await expect(page.locator(`#${RESULT_TITLE_ID}`)).toHaveText('Price moved: order not placed');
  // The two result lines are separate elements whose texts are joined without a space, hence
  // "76900You".
  await expect(page.locator(`#${RESULT_LINES_ID}`)).toHaveText(
    'The price moved: the rate is now 76900You confirmed 76610. Nothing was booked',
  );
  expect(await bookedOrders(request, username)).toBe(0);
  await page.unroute(PLACE);
  // Accepting the new rate goes back through a confirmation at 76900 and needs a second tap on
  // Place, so the customer agrees to the figure that is booked.
  await page.locator('#confirmNewRate').tap();
  await expect(page.locator('#confirmPrice')).toHaveText(/^at market, now 76900 per 10 g/);
  await page.locator(`#${PLACE_ORDER_ID}`).tap();
  await expect(page.locator(`#${RESULT_TITLE_ID}`)).toHaveText('Order executed');
  await expect(page.locator(`#${RESULT_LINES_ID}`)).toContainText(
    'State EXECUTED at 76900 per 10 g',
  );
  expect(await bookedOrders(request, username)).toBe(1);
  // The later market changes left out `frozen`; this confirms that the dealer kept it, so no rate
  // above moved by itself.
  expect((await dealerMarket(request)).frozen).toBe(true);
});
