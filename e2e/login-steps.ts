import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { otpFor, resetDealer } from './dealer-control.ts';

/** The message box's text, closed with its OK control. */
export async function readMessage(page: Page): Promise<string> {
  const box = page.locator('dialog.kit-message');
  await expect(box).toBeVisible();
  const text = (await box.locator('p').textContent()) ?? '';
  await box.getByRole('button', { name: 'OK' }).tap();
  await expect(box).toBeHidden();
  return text;
}

/** Waits until a login has moved on from the login screen to `screen`. */
export async function landedOn(page: Page, screen: string): Promise<void> {
  await page.waitForURL((url) => !url.pathname.endsWith('/Login.html'));
  await expect(page.locator('body')).toHaveAttribute('data-screen', screen);
}

/**
 * Logs in on the login screen with the OTP the demo dealer issued; the screen must be open. A
 * login moves on: to the home screen when the login screen was opened by its address.
 */
export async function loginByOtp(
  page: Page,
  request: APIRequestContext,
  mobile: string,
  name = 'Asha Rao',
  landing = 'index',
): Promise<void> {
  await page.locator('#name').fill(name);
  await page.locator('#mobile').fill(mobile);
  await page.locator('#generateOTPButton').tap();
  await expect(page.locator('#tblLoginViaOTP')).toBeVisible();
  await page.locator('#otp').fill(await otpFor(request, mobile));
  await page.locator('#btnLogin').tap();
  await landedOn(page, landing);
}

/** Opens a screen by its address, after the home screen has written the endpoint settings. */
export async function openScreen(page: Page, screen: string): Promise<void> {
  await page.goto(`/${screen}.html`);
  await expect(page.locator('body')).toHaveAttribute('data-screen', screen);
}

/**
 * A test's start: the dealer as at its start, then the home screen, which writes the endpoint
 * settings that every other screen reads. Unless `introSeen` is false, the first-run intro counts
 * as seen, on this load and every later one.
 */
export async function startAtHome(
  page: Page,
  request: APIRequestContext,
  { introSeen = true } = {},
): Promise<void> {
  await resetDealer(request);
  if (introSeen) await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
  await openScreen(page, 'index');
  await page.waitForFunction(() => localStorage.getItem('miniadminAPI') !== null);
}

let freshSerial = 0;
/** A mobile number of 10 digits that no earlier login of this dealer has seen: a new account. */
export function freshMobile(): string {
  freshSerial += 1;
  return `9${String(Date.now() % 1e7).padStart(7, '0')}${String(freshSerial % 100).padStart(2, '0')}`;
}

/**
 * Logs a new customer in by OTP from the login screen: a mobile number no test used before, so
 * the dealer opens a fresh account. Gives the dealer's user name of that account.
 */
export async function logInFreshCustomer(page: Page, request: APIRequestContext): Promise<string> {
  const mobile = freshMobile();
  await openScreen(page, 'Login');
  await loginByOtp(page, request, mobile);
  return `KB${mobile}`;
}

/** Logs a new customer in as `logInFreshCustomer` does; gives the order server's pair of it. */
export async function logInFreshCustomerPair(
  page: Page,
  request: APIRequestContext,
): Promise<{ username: string; password: string }> {
  const login = await catchLoginPair(page);
  await logInFreshCustomer(page, request);
  await login.stop();
  return login.pair();
}

/** The order server's pair that the dealer gives at a login, once the login has been through. */
export interface PairCatch {
  pair(): { username: string; password: string };
  stop(): Promise<void>;
}

/**
 * Catches the pair the dealer answers a login with, read on its way to the page: a login moves on
 * at once, and a page that has moved on no longer holds the bodies of its answers.
 */
export async function catchLoginPair(page: Page): Promise<PairCatch> {
  let caught: { username: string; password: string } | undefined;
  const verify = (url: URL) => url.pathname.endsWith('/api/otp/verify');
  await page.route(verify, async (route) => {
    const answer = await route.fetch();
    if (answer.ok()) caught = (await answer.json()) as { username: string; password: string };
    await route.fulfill({ response: answer });
  });
  return {
    pair: () => {
      if (!caught) throw new Error('Log in: the dealer gave no user name and password');
      return caught;
    },
    stop: () => page.unroute(verify),
  };
}
