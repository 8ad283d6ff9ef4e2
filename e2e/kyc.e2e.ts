/*
 * Drives the KYC screen as a logged-in customer, once with malformed PANs and once with a valid
 * one. The hook before each test resets the dealer and stores the intro key; each test then logs
 * in under its own mobile number and opens the form. The first test counts submit requests both in
 * the browser and in the dealer's statistics. The second follows one PAN from typing, through the
 * request body and the card, to a search of the page's stores and cookies.
 */
import type { Page } from '@playwright/test';
import { dealerStats, resetDealer } from './dealer-control.ts';
import { expect, test } from './fixtures.ts';
import { loginByOtp, openScreen } from './login-steps.ts';
import { encodings, storedTexts } from './stored-texts.ts';

/**
 * The KYC form: fields are checked on the phone, so a malformed PAN never reaches the dealer;
 * the PAN shows masked once entered; and after a submission no store of the page holds it in
 * any encoding, and the console never shows it.
 */

const PAN = 'ABCPK4821Q';
const SUBMIT_PATH = '/api/kyc/submit';

/**
 * The request parameter takes its type from loginByOtp, so the two signatures stay in step. The
 * login must come before the kyc screen opens, and the wait for the form lets callers fill it at
 * once.
 */
async function openKyc(page: Page, request: Parameters<typeof loginByOtp>[1], mobile: string) {
  await openScreen(page, 'index');
  await openScreen(page, 'Login');
  await loginByOtp(page, request, mobile);
  await openScreen(page, 'kyc');
  await expect(page.locator('#kycForm')).toBeVisible();
}

/**
 * The mobile is typed with a space in it; the submit test expects it in the body as 9820012345.
 */
async function fillValid(page: Page, pan: string): Promise<void> {
  await page.locator('#kycName').fill('Asha Rao');
  await page.locator('#kycPan').fill(pan);
  await page.locator('#kycAddress').fill('14 Sheikh Memon Street, Zaveri Bazaar, Mumbai 400002');
  await page.locator('#kycMobile').fill('98200 12345');
}

test.beforeEach(async ({ request, page }) => {
  await resetDealer(request);
  // Init scripts run before the page's own scripts on each load, so the key is there in time to
  // keep the intro off the form.
  await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
});

test('a malformed PAN is refused on the phone and nothing is sent', async ({ page, request }) => {
  await openKyc(page, request, '9820070001');
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(SUBMIT_PATH)) sent.push(r.method());
  });
  // The cases are 9 characters, 11 characters, a letter in the ninth place, a digit in the first,
  // and an X as fourth letter. The last one fits five letters, four digits and a letter, yet it
  // must be refused too.
  for (const [pan, why] of [
    ['ABCPK4821', 'A PAN has 10 characters'],
    ['ABCPK48210Q', 'A PAN has 10 characters'],
    ['ABCPK482QQ', 'A PAN is five letters, four digits and a letter'],
    ['1BCPK4821Q', 'A PAN is five letters, four digits and a letter'],
    ['ABCXK4821Q', 'A PAN is five letters, four digits and a letter'],
  ] as const) {
    await fillValid(page, pan);
    await page.locator('#kycSubmit').tap();
    await expect(page.locator('#kycPanError'), pan).toContainText(why);
    await expect(page.locator('#kycPan')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.locator('#kycNote')).toHaveText(
      'Send KYC details failed: check the fields marked',
    );
  }
  const paths = (await dealerStats(request)).services.kyc.paths;
  // A path that was never called may have no entry in the statistics, so a missing count is read
  // as zero.
  expect(paths[`POST ${SUBMIT_PATH}`] ?? 0).toBe(0);
  expect(sent).toEqual([]);
});

test('after a submit the PAN is shown masked and no store holds it in any encoding', async ({
  page,
  request,
  context,
  watch,
}) => {
  watch.secret(PAN);
  await openKyc(page, request, '9820070002');
  // Typed in small letters with a space, as a customer might: it is sent in capitals.
  await fillValid(page, 'abcpk 4821q');
  // Moving the focus away ends the entry, and the mask is expected from then on: ten characters
  // become six dots and the last four, 821Q.
  await page.locator('#kycAddress').focus();
  await expect(page.locator('#kycPan')).toHaveValue('••••••821Q');

  // The wait starts before the tap and is awaited after it, because a request sent before anyone
  // listens would be missed.
  const submitted = page.waitForRequest((r) => r.url().includes(SUBMIT_PATH));
  await page.locator('#kycSubmit').tap();
  const body = JSON.parse((await submitted).postData() ?? '{}') as Record<string, string>;
  expect(body).toMatchObject({ pan: PAN, name: 'Asha Rao', mobile: '9820012345' });
  expect(new URL((await submitted).url()).search).not.toContain(PAN);

  const card = page.locator('#gvDataKyc .kyc-card');
  await expect(card).toHaveAttribute('data-state', 'submitted');
  await expect(card).toContainText('PAN: ••••••821Q');
  await expect(page.locator('#kycForm')).toBeHidden();
  // A hidden form keeps its field values, so the PAN field has to be emptied as well.
  await expect(page.locator('#kycPan')).toHaveValue('');

  // The state comes back from the dealer on the next visit, still masked.
  await openScreen(page, 'kyc');
  await expect(page.locator('#gvDataKyc .kyc-card')).toHaveAttribute('data-state', 'submitted');
  await expect(page.locator('#gvDataKyc')).not.toContainText(PAN);
  // Walking through more screens, then pausing, gives late writes to the stores time to happen
  // before the search.
  for (const screen of ['DeliveryStatus', 'index', 'kyc']) await openScreen(page, screen);
  await page.waitForTimeout(500);

  const stored = await storedTexts(page);
  // Without at least one stored text the searches below would pass without having looked at
  // anything.
  expect(stored.length).toBeGreaterThan(0);
  const cookies = (await context.cookies()).flatMap((c) => [c.name, c.value]);
  for (const form of [...encodings(PAN), ...encodings(PAN.toLowerCase())]) {
    expect(
      stored.filter(([, text]) => text.includes(form)),
      `stores hold ${form}`,
    ).toEqual([]);
    expect(cookies.filter((t) => t.includes(form))).toEqual([]);
  }
});
