/*
 * Checks the pending-order badge in the footer: when the order list is requested, how user name
 * and password are put into its path, and how the result is carried to other screens. The home
 * screen asks the order server and stores the outcome in localStorage as "inline-block" or "none";
 * other screens show the badge from that stored value. Tests that need an account go through
 * loginAs first, then open the home screen again to watch the request.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { setFault } from './dealer-control.ts';
import { landedOn, openScreen, readMessage, startAtHome } from './login-steps.ts';
import { BADGE_ID } from '../src/config/element-ids.ts';

const ORDER_LIST = 'http://127.0.0.1:8888/BRIXMobile/Services/xml/getOrderList/';
const ODD = { username: 'p/q?r#s% t', password: 'x/y?z#%1 2' };

/**
 * Logs in as a fixed demo user: the OTP exchange runs against the demo dealer, and its answer is
 * replaced by that user's order server account.
 */
async function loginAs(page: Page, account: { username: string; password: string }) {
  // Only the verify step is replaced, and its body is the account that the later order-list
  // request carries. The route is removed once the login has landed, so it does not outlive this
  // helper.
  await page.route('**/api/otp/verify?**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(account) }),
  );
  await openScreen(page, 'Login');
  await page.locator('#name').fill('Demo');
  await page.locator('#mobile').fill('9820033333');
  await page.locator('#generateOTPButton').tap();
  await page.locator('#otp').fill('123456');
  await page.locator('#btnLogin').tap();
  await landedOn(page, 'index');
  await page.unroute('**/api/otp/verify?**');
}

/**
 * Reads the value once and gives null when nothing is stored; where the value follows a request,
 * callers poll it.
 */
const storedState = (page: Page) =>
  page.evaluate(() => localStorage.getItem('notification_pendingorder'));

test.beforeEach(async ({ page, request }) => {
  await startAtHome(page, request);
});

test('nobody logged in: no order-list request, badge hidden on the home screen and after', async ({
  page,
}) => {
  let asked = false;
  page.on('request', (r) => {
    if (r.url().startsWith(ORDER_LIST)) asked = true;
  });
  await openScreen(page, 'index');
  await expect(page.locator(`#${BADGE_ID}`)).toBeHidden();
  expect(await storedState(page)).toBe('none');
  await openScreen(page, 'AboutUs');
  await expect(page.locator(`#${BADGE_ID}`)).toBeHidden();
  // Checked last, so a request from either of the two screens opened above would be caught.
  expect(asked).toBe(false);
});

test('user name and password with / ? # % and spaces reach the order server intact', async ({
  page,
}) => {
  await loginAs(page, ODD);
  const answered = page.waitForResponse((r) => r.url().startsWith(ORDER_LIST));
  await openScreen(page, 'index');
  const response = await answered;
  expect(response.status()).toBe(200);
  // Each reserved character must arrive percent-encoded: "p/q?r#s% t" becomes
  // "p%2Fq%3Fr%23s%25%20t". A raw "/" would add a path segment, and a raw "?" or "#" would end the
  // path early.
  expect(response.url()).toMatch(
    /\/getOrderList\/p%2Fq%3Fr%23s%25%20t\/x%2Fy%3Fz%23%251%202\?_=\d+$/,
  );
  await expect(page.locator(`#${BADGE_ID}`)).toBeVisible();
  // Polled because the page stores the state only after it has handled the response, which may be
  // later than the response itself.
  await expect.poll(() => storedState(page)).toBe('inline-block');
  await expect(page.locator('dialog.kit-message')).toBeHidden();

  // The screens that restore the badge show the stored state.
  for (const screen of ['AboutUs', 'Login', 'Orders']) {
    await openScreen(page, screen);
    await expect(page.locator(`#${BADGE_ID}`)).toBeVisible();
  }
});

test('a password with "@" goes in the path as stored and is accepted', async ({ page }) => {
  await loginAs(page, { username: 'demo1', password: 'demo@123' });
  const answered = page.waitForResponse((r) => r.url().startsWith(ORDER_LIST));
  await openScreen(page, 'index');
  const response = await answered;
  // "@" must stay as it is, so plain encodeURIComponent, which gives "%40", would not match this
  // address.
  expect(response.url()).toMatch(/\/getOrderList\/demo1\/demo@123\?_=\d+$/);
  expect(response.status()).toBe(200);
  await expect(page.locator(`#${BADGE_ID}`)).toBeVisible();
});

test('a demo user without pending orders: badge hidden here and on the next screens', async ({
  page,
}) => {
  await loginAs(page, { username: 'demo3', password: 'pass3' });
  await openScreen(page, 'index');
  await expect.poll(() => storedState(page)).toBe('none');
  await expect(page.locator(`#${BADGE_ID}`)).toBeHidden();
  await openScreen(page, 'Bank_details');
  await expect(page.locator(`#${BADGE_ID}`)).toBeHidden();
});

test('a failed order-list request hides the badge and says "error : " with the reason', async ({
  page,
  request,
}) => {
  await loginAs(page, { username: 'demo1', password: 'demo@123' });
  // Set after the login, because loginAs itself ends on the home screen and the fault is meant for
  // the visit below.
  await setFault(request, 'orders', 'error', { status: 503 });
  await openScreen(page, 'index');
  expect(await readMessage(page)).toBe('error : Service Unavailable');
  await expect(page.locator(`#${BADGE_ID}`)).toBeHidden();
  expect(await storedState(page)).toBe('none');
});

test('the badge sits on the corner of its entry icon and leaves the label clear, at every size', async ({
  page,
}) => {
  for (const [width, height] of [
    [390, 844],
    [844, 390],
    [195, 422],
  ] as const) {
    await page.setViewportSize({ width, height });
    // Writing the state directly makes the badge show on AboutUs without a login or any orders.
    await page.evaluate(() => localStorage.setItem('notification_pendingorder', 'inline-block'));
    await openScreen(page, 'AboutUs');
    const badge = page.locator(`#${BADGE_ID}`);
    await expect(badge).toBeVisible();
    const entry = page.locator('.footer-entry', { has: badge });
    type Box = { x: number; y: number; width: number; height: number };
    // boundingBox gives null for an element that is not visible, so the badge's visibility is
    // asserted before it is measured.
    const box = async (l: Locator): Promise<Box> => (await l.boundingBox())!;
    const b = await box(badge);
    const icon = await box(entry.locator('.footer-icon > .icon'));
    const label = await box(entry.locator('.shell-label'));
    // The comparisons are strict, so boxes that merely touch do not overlap: one ending at x = 10
    // and another starting at 10 give false.
    const overlap = (p: Box, q: Box) =>
      p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
    expect(overlap(b, icon), `${width}×${height}: on the icon`).toBe(true);
    expect(overlap(b, label), `${width}×${height}: clear of the label`).toBe(false);
  }
});
