/*
 * Runs the login screen in a browser page against the demo dealer: its first look, an OTP login
 * with log-out, and refused input. Each test starts from a reset dealer and a loaded home screen,
 * which writes the settings the login screen reads. What must stay secret or unsent is checked
 * through records of console lines, requests and the dealer's login answer. Those recorders have
 * to be in place before the steps they watch, and their records are compared after the steps have
 * run.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { catchLoginPair, loginByOtp, openScreen, readMessage, startAtHome } from './login-steps.ts';
import { BADGE_ID } from '../src/config/element-ids.ts';

/**
 * The user name and password follow this prefix as path segments, so matching with `startsWith`
 * finds the request of whichever account is logged in.
 */
const ORDER_LIST = 'http://127.0.0.1:8888/BRIXMobile/Services/xml/getOrderList/';

/** What the web build keeps in plain storage, to prove no secret lands there. */
const plainStorage = (page: Page) =>
  page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));

test.beforeEach(async ({ page, request }) => {
  await startAtHome(page, request);
});

test('the login screen: three panels, the first shown, and the register line', async ({ page }) => {
  await openScreen(page, 'Login');
  await expect(page.locator('.app-title')).toHaveText('Login');
  await expect(page.locator('#tblGenerateOTP')).toBeVisible();
  await expect(page.locator('#tblLoginViaOTP')).toBeHidden();
  await expect(page.locator('#tblLogoff')).toBeHidden();
  await expect(page.locator('#name')).toHaveAttribute('placeholder', 'Name');
  await expect(page.locator('#mobile')).toHaveAttribute('placeholder', 'Mobile Number');
  await expect(page.locator('#generateOTPButton')).toHaveText('Generate OTP');
  await expect(page.locator('.login-register')).toHaveText('To Register Call on 02240041234');
  await expect(page.locator('#registerPhone')).toHaveAttribute('href', 'tel:02240041234');
});

test('OTP login stores the order server account, the home screen shows its pending order, log-out forgets it', async ({
  page,
  request,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  // Must come before the login, since the password is read from the dealer's answer on its way.
  // The page gets that answer only after it is recorded, so `pair()` has it once the login has
  // landed.
  const login = await catchLoginPair(page);

  await openScreen(page, 'Login');
  // Opened by its address, the login screen moves on to the home screen.
  await loginByOtp(page, request, '9820011111');
  await login.stop();
  const { password } = login.pair();
  expect(password).not.toBe('');
  expect(await plainStorage(page)).not.toContain(password);

  // The home screen asks for the orders of that account: one of them is pending.
  const orderRequest = page.waitForRequest((r) => r.url().startsWith(ORDER_LIST));
  // The wait for the order request is already running here, so a request sent while the screen is
  // still loading is not missed.
  await openScreen(page, 'index');
  expect((await orderRequest).url()).toContain(`/getOrderList/KB9820011111/${password}?_=`);
  await expect(page.locator(`#${BADGE_ID}`)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('notification_pendingorder')))
    .toBe('inline-block');

  // Still logged in on the next visit; log-out removes the account.
  await openScreen(page, 'Login');
  await expect(page.locator('#tblLogoff')).toBeVisible();
  await expect(page.locator('#txtUsername')).toHaveValue('KB9820011111');
  await page.locator('#btnLogoff').tap();
  await expect(page.locator('#tblGenerateOTP')).toBeVisible();
  await expect(page.locator('#tblLogoff')).toBeHidden();

  // Watching starts after the log-out, so the order request of the logged-in visit above does not
  // set the flag, while one from either screen opened below would.
  let asked = false;
  page.on('request', (r) => {
    if (r.url().startsWith(ORDER_LIST)) asked = true;
  });
  // Back to the rates as a customer goes, through the footer: a screen move saves the stores first.
  await page.locator('.footer-entry', { hasText: 'Live Rates' }).tap();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'index');
  await expect(page.locator(`#${BADGE_ID}`)).toBeHidden();
  await openScreen(page, 'Login');
  await expect(page.locator('#tblGenerateOTP')).toBeVisible();
  expect(asked).toBe(false);
  expect(logged.join('\n')).not.toContain(password);
  expect(await plainStorage(page)).not.toContain(password);
});

test('fields are checked before anything is sent, and a wrong OTP is refused', async ({
  page,
  request,
}) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/otp/')) sent.push(new URL(r.url()).pathname);
  });
  await openScreen(page, 'Login');
  await page.locator('#name').fill('Asha Rao');
  await page.locator('#mobile').fill('98200');
  await page.locator('#generateOTPButton').tap();
  expect(await readMessage(page)).toBe('Generate OTP failed: enter a mobile number of 10 digits');
  // The mobile number now has its 10 digits, so the empty name is the only thing left to refuse.
  await page.locator('#name').fill('');
  await page.locator('#mobile').fill('9820022222');
  await page.locator('#generateOTPButton').tap();
  expect(await readMessage(page)).toBe('Generate OTP failed: enter your name');
  expect(sent).toEqual([]);

  await page.locator('#name').fill('Asha Rao');
  await page.locator('#generateOTPButton').tap();
  await expect(page.locator('#tblLoginViaOTP')).toBeVisible();
  // Another OTP only after a short wait.
  await expect(page.locator('#generateOTPButton')).toBeDisabled();
  await expect(page.locator('#otpNote')).toContainText('You can ask for a new one in');

  await page.locator('#otp').fill('12');
  await page.locator('#btnLogin').tap();
  expect(await readMessage(page)).toBe('Login failed: enter the 6-digit OTP');
  const right = await (
    await request.get('http://127.0.0.1:7700/control/otp?mobile=9820022222')
  ).json();
  // The code has to differ from the issued one: `000000` serves unless that is the OTP itself, and
  // then `111111` does. Both have 6 digits, so they pass the length check that stopped `12` and
  // reach the dealer.
  const wrong = (right as { otp: string }).otp === '000000' ? '111111' : '000000';
  await page.locator('#otp').fill(wrong);
  await page.locator('#btnLogin').tap();
  expect(await readMessage(page)).toBe('Login failed: wrong OTP, 2 tries left');
  await expect(page.locator('#tblLogoff')).toBeHidden();
  // Of three taps on Generate OTP one was sent, and of two on Login one: the refusals made on the
  // page cost no request.
  expect(sent).toEqual(['/api/otp/request', '/api/otp/verify']);
});
