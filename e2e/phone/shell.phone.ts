/*
 * Drives the app in the simulated Android shell through the back button, a pause and resume, and a
 * firing rate alert. Each test starts on the home screen with the dealer reset, acts through the
 * `native` fixture, then compares what the native side recorded (exits, vibrations, timed
 * requests) with what the page shows. The market state is the dealer's and not the page's, so it
 * is unfrozen after each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './phone-fixtures.ts';
import { firstScrip, setMarket } from '../dealer-control.ts';
import { openScreen } from '../login-steps.ts';
import type { NativeSide } from './native-side.ts';
import { logInOnPhone, startPhoneAtHome } from './phone-steps.ts';
import { RATE_ROWS_ID, SCRIP_LIST_ID } from '../../src/config/element-ids.ts';

test.beforeEach(async ({ page, request, native }) => {
  await startPhoneAtHome(page, request, native);
});

test.afterEach(async ({ request }) => {
  await setMarket(request, { frozen: false });
});

/**
 * Counts by the time of sending, so requests from before `since` stay in the record without
 * disturbing the count.
 */
const feedCalls = (native: NativeSide, since: number) =>
  native.http.filter((r) => r.url.includes('/GetLiveRateByTemplateIDPOST/') && r.sentAt >= since)
    .length;

/** Android's back button, once the screen shown has wired it. */
async function pressBack(native: NativeSide): Promise<void> {
  await expect.poll(() => native.listensTo('App', 'backButton')).toBe(true);
  await native.pressBack();
}

test('the back button goes back from a screen and leaves the app from the home screen', async ({
  page,
  native,
}) => {
  await openScreen(page, 'AboutUs');
  await pressBack(native);
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'index');
  // The first press is used up by the history, so it must not count as an exit; only the second,
  // on the home screen, does.
  expect(native.exits).toBe(0);
  await pressBack(native);
  await expect.poll(() => native.exits).toBe(1);
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'index');
});

test('the back button leaves the app from a screen it started on, with nothing to go back to', async ({
  page,
  native,
}) => {
  await openScreen(page, 'AboutUs');
  // The app started on this screen (a notification's link, say): its history holds it alone.
  const cdp = await page.context().newCDPSession(page);
  // Without this the home screen opened by `beforeEach` would still lie behind this one, and the
  // press would go back to it.
  await cdp.send('Page.resetNavigationHistory');
  await cdp.detach();
  await pressBack(native);
  await expect.poll(() => native.exits).toBe(1);
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'AboutUs');
});

test('in the background the board asks nothing; back in front it asks at once', async ({
  page,
  native,
}) => {
  await expect(page.locator(`#${RATE_ROWS_ID} .rate-row`).first()).toBeVisible();
  await native.pause();
  const pausedAt = Date.now();
  await page.waitForTimeout(2500);
  // The 100 ms spare a request already leaving as the pause arrived; the 2.4 s left are many times
  // the board's half-second rhythm.
  expect(feedCalls(native, pausedAt + 100)).toBe(0);
  const resumedAt = Date.now();
  await native.resume();
  await expect.poll(() => feedCalls(native, resumedAt), { timeout: 1500 }).toBeGreaterThan(0);
  await expect(page.locator('#mainBoard .board-delayed')).toBeHidden();
});

async function setSellAbove(page: Page, request: APIRequestContext): Promise<number> {
  const quote = await firstScrip(request);
  await openScreen(page, 'Alert');
  await expect(page.locator(`#${SCRIP_LIST_ID}`)).toHaveValue('3');
  const x = quote.sell + 100;
  await page.locator('#alertCondition').selectOption('SELL above');
  await page.locator('#alertPrice').fill(String(x));
  await page.locator('#alertSet').tap();
  await expect(page.locator('#alertStatus')).toHaveText(/^Alert set: /);
  const spread = quote.sell - quote.buy;
  // Sell lands 25 past the limit with the spread kept: from buy 190 and sell 200, x is 300 and the
  // market moves to buy 315 and sell 325.
  await setMarket(request, { set: { [quote.code]: { buy: x + 25 - spread, sell: x + 25 } } });
  return x;
}

test('an alert fires as a banner with one short vibration', async ({ page, request, native }) => {
  await setMarket(request, { frozen: true });
  await logInOnPhone(page, request, native);
  // Checked before the alert exists, so that the one vibration found later can only come after the
  // login.
  expect(native.vibrations).toEqual([]);
  await setSellAbove(page, request);
  const banner = page.locator('#alertBanner');
  await expect(banner.locator('.alert-banner-item')).toHaveCount(1);
  await expect(banner).toContainText('SELL above');
  await expect.poll(() => native.vibrations).toEqual([{ method: 'vibrate', duration: 250 }]);
});
