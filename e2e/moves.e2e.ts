import type { Page } from '@playwright/test';
import { firstScrip, otpFor } from './dealer-control.ts';
import { expect, test } from './fixtures.ts';
import { landedOn, loginByOtp, openScreen, startAtHome } from './login-steps.ts';
import { BADGE_ID, RATE_ROWS_ID } from '../src/config/element-ids.ts';

/**
 * Screen moves end the screen that is left at once; a login moves on to the trade that waited for
 * it; the login screen keeps its wait for an OTP across a reload; a log-out forgets the last
 * pending order.
 */

const FEED = '/GetLiveRateByTemplateIDPOST/';
const rows = (page: Page) => page.locator(`#${RATE_ROWS_ID} .rate-row`);
const run = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(k), key);

test.beforeEach(async ({ page, request }) => {
  await startAtHome(page, request);
});

test('a trade hand-off ends the home screen at once: no more polling, the spinner stays', async ({
  page,
  request,
}) => {
  await openScreen(page, 'Login');
  await loginByOtp(page, request, '9820044444');
  await expect(rows(page).first()).toBeVisible();
  // A slow move: the trading screen takes 3 s to arrive.
  await page.route('**/BuySell.html', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  const feedSent: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes(FEED)) feedSent.push(Date.now());
  });
  // The page reports its spinner on the console: while a move is pending, Playwright cannot
  // evaluate in the page that is still shown.
  const probes: { at: number; text: string }[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('probe ')) probes.push({ at: Date.now(), text: m.text() });
  });
  await page.evaluate(() =>
    setInterval(() => {
      const spinner = document.querySelector<HTMLElement>('.kit-spinner');
      const shown = spinner !== null && !spinner.hidden;
      console.log(`probe ${document.body.dataset.screen} spinner ${shown ? 'shown' : 'hidden'}`);
    }, 200),
  );

  await rows(page).first().tap();
  const tapped = Date.now();
  await page.waitForTimeout(2500);
  const during = probes.filter((p) => p.at > tapped + 300).map((p) => p.text);
  expect(during.length).toBeGreaterThan(5);
  expect(new Set(during)).toEqual(new Set(['probe index spinner shown']));
  // Requests already on their way at the tap are abandoned; none is sent after it.
  expect(feedSent.filter((at) => at > tapped + 300)).toEqual([]);
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'BuySell', { timeout: 5000 });
});

test('a rate tapped while logged out: Login, the OTP, and on to BuySell with that scrip', async ({
  page,
  request,
}) => {
  const scrip = await firstScrip(request);
  await expect(rows(page).first()).toBeVisible();
  await rows(page).first().tap();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'Login');
  expect(await run(page, 'loginNext')).toBe('BuySell');
  // The scrip of the last trade stays as it was until the login succeeds.
  expect(await run(page, 'scripcode')).toBeNull();

  await loginByOtp(page, request, '9820088888', 'Asha Rao', 'BuySell');
  expect(await run(page, 'scripcode')).toBe(scrip.code);
  expect(await run(page, 'scripname')).toBe(scrip.name);
  expect(await run(page, 'loginNext')).toBeNull();
});

test('a login opened from a screen goes back to it; a given-up trade is not taken up later', async ({
  page,
  request,
}) => {
  // A trade that waited for a login, given up for the News screen.
  await rows(page).first().tap();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'Login');
  await page.locator('.app-title').tap();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'index');

  await openScreen(page, 'News');
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.locator('.side-menu-entry', { hasText: 'LOGIN' }).tap();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'Login');
  await loginByOtp(page, request, '9820099999', 'Asha Rao', 'News');
});

test('a reload while waiting for the OTP keeps the OTP box, and the login still works', async ({
  page,
  request,
}) => {
  await openScreen(page, 'Login');
  await page.locator('#name').fill('Asha Rao');
  await page.locator('#mobile').fill('9820012121');
  await page.locator('#generateOTPButton').tap();
  await expect(page.locator('#tblLoginViaOTP')).toBeVisible();

  await page.reload();
  await expect(page.locator('#tblLoginViaOTP')).toBeVisible();
  await expect(page.locator('#mobile')).toHaveValue('9820012121');
  await expect(page.locator('#otpNote')).toContainText('OTP sent to 9820012121');
  await expect(page.locator('#generateOTPButton')).toBeDisabled();
  const code = await otpFor(request, '9820012121');
  expect(JSON.stringify(await page.evaluate(() => ({ ...sessionStorage })))).not.toContain(code);
  await page.locator('#otp').fill(code);
  await page.locator('#btnLogin').tap();
  await landedOn(page, 'index');
});

test('log-out forgets the last pending order and hides the badge on every screen', async ({
  page,
  request,
}) => {
  await openScreen(page, 'Login');
  await loginByOtp(page, request, '9820013131');
  // A new OTP account has one pending order: the badge shows and its client is kept.
  await expect(page.locator(`#${BADGE_ID}`)).toBeVisible();
  await expect.poll(() => run(page, 'client')).not.toBeNull();

  await openScreen(page, 'Login');
  await page.locator('#btnLogoff').tap();
  await expect(page.locator('#tblGenerateOTP')).toBeVisible();
  await expect(page.locator(`#${BADGE_ID}`)).toBeHidden();
  expect(await run(page, 'client')).toBeNull();
  expect(await run(page, 'exchange')).toBeNull();

  await openScreen(page, 'AboutUs');
  await expect(page.locator(`#${BADGE_ID}`)).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('notification_pendingorder'))).toBe('none');
});
