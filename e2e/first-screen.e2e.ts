import { expect, test } from './fixtures.ts';
import { resetDealer } from './dealer-control.ts';
import { loginByOtp } from './login-steps.ts';

/**
 * A screen opened before the home screen has ever run in this profile (a link, a bookmark, a
 * restored tab) finds no endpoint settings in the store: it writes them itself, so its requests
 * go to the dealer's configured hosts.
 */

test('Login opened first in a fresh profile asks the configured mobile admin for the code', async ({
  page,
  request,
}) => {
  await resetDealer(request);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/otp/')) asked.push(r.url());
  });
  await page.goto('/Login.html');
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'Login');
  expect(await page.evaluate(() => localStorage.getItem('miniadminAPI'))).toBe('127.0.0.1:8282');

  await loginByOtp(page, request, '9820077777');
  expect(asked.map((url) => new URL(url).origin + new URL(url).pathname)).toEqual([
    'http://127.0.0.1:8282/api/otp/request',
    'http://127.0.0.1:8282/api/otp/verify',
  ]);
});
