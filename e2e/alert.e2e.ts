/*
 * Checks how the Rate Alert screen fills its scrip list from the legacy broadcast, and that
 * failing services leave the screen usable and without a message. Each test starts from a reset
 * dealer and a visit to the home screen, then installs its listeners, faults or routes, and only
 * then opens Alert.html, because the page sends its requests while loading.
 */
import type { Page } from '@playwright/test';
import { expect, test, watchErrors } from './fixtures.ts';
import { resetDealer, setFault } from './dealer-control.ts';
import { SCRIP_LIST_ID } from '../src/config/element-ids.ts';

const LEGACY = 'http://127.0.0.1:8888/BRIXBroadcast/Services/xml/GetLiveRate';

/**
 * Returns an array that keeps growing as requests are made, so call it before the navigation and
 * read it at the end.
 */
function legacyRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(LEGACY)) urls.push(r.url());
  });
  return urls;
}

/**
 * Gives [value, text] pairs. It reads the list as it stands and does not wait, so callers first
 * wait for the options or for the answer.
 */
const options = (page: Page) =>
  page
    .locator(`#${SCRIP_LIST_ID} option`)
    .evaluateAll((list) => list.map((o) => [(o as HTMLOptionElement).value, o.textContent]));

test.beforeEach(async ({ request, page }) => {
  await resetDealer(request);
  // The app always starts on the home screen, which writes the endpoint settings.
  await page.goto('/index.html');
  // Moving on before this key exists would open the alert screen without its endpoint settings.
  await page.waitForFunction(() => localStorage.getItem('miniadminAPI') !== null);
});

test('fills the scrip list once from the legacy broadcast and selects the fourth record', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const asked = legacyRequests(page);
  await page.goto('/Alert.html');
  await expect(page.locator('.app-title')).toHaveText('Rate Alert');
  await expect(page.locator(`#${SCRIP_LIST_ID} option`)).not.toHaveCount(0);

  // The dealer's records, decoded here on their own: field 1 of each is a label.
  const body = await (await request.get(`${LEGACY}?_=1`)).text();
  // The body is one JSON string: records are split by CR LF and fields by tabs, so "1\tGOLD\t100"
  // yields "GOLD". This second fetch goes through `request`, not the page, and is therefore not
  // counted in `asked`.
  const names = (JSON.parse(body) as string).split('\r\n').map((record) => record.split('\t')[1]);
  expect(await options(page)).toEqual(names.map((name, i) => [String(i), name]));
  await expect(page.locator(`#${SCRIP_LIST_ID}`)).toHaveValue('3');
  expect(
    await page.locator(`#${SCRIP_LIST_ID}`).evaluate((l: HTMLSelectElement) => l.selectedIndex),
  ).toBe(3);

  // Two seconds leave room for a repeated request to show up, which the length check would then
  // catch.
  await page.waitForTimeout(2000);
  expect(asked).toHaveLength(1);
  expect(asked[0]).toMatch(new RegExp(`^${LEGACY}\\?_=\\d{13}$`));
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/Alert.png` });
  expect(errors).toEqual([]);
});

test('a failed request leaves the list empty and shows no message', async ({ page, request }) => {
  await setFault(request, 'legacy', 'error');
  // The wait is created before the navigation and awaited after it, so a fast answer cannot be
  // missed.
  const answered = page.waitForResponse((r) => r.url().startsWith(LEGACY));
  await page.goto('/Alert.html');
  expect((await answered).status()).toBe(500);
  // An empty list looks the same before and after the failure, so there is nothing to wait for but
  // time.
  await page.waitForTimeout(300);
  expect(await options(page)).toEqual([]);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  await page.locator('.footer-entry', { hasText: 'Menu' }).tap();
  await expect(page.locator('#sideMenu')).toHaveClass(/open/);
});

test('an answer of three records fills the list and selects nothing', async ({ page }) => {
  await page.route(`${LEGACY}?*`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: String.raw`"1\u0009GOLD\u0009100\u000d\u000a2\u0009SILVER\u0009200\u000d\u000a3\u0009INR\u000983"`,
    }),
  );
  await page.goto('/Alert.html');
  await expect(page.locator(`#${SCRIP_LIST_ID} option`)).toHaveCount(3);
  expect(await options(page)).toEqual([
    ['0', 'GOLD'],
    ['1', 'SILVER'],
    ['2', 'INR'],
  ]);
  // The screen selects index 3, and three records end at index 2, so nothing is selected, not even
  // the first option.
  expect(
    await page.locator(`#${SCRIP_LIST_ID}`).evaluate((l: HTMLSelectElement) => l.selectedIndex),
  ).toBe(-1);
});

test('makes the alert start-up call once the device is ready; its failure changes nothing', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await setFault(request, 'notice', 'error');
  const notice = page.waitForResponse((r) => r.url().includes('/api/notice?'));
  await page.goto('/Alert.html');
  expect((await notice).status()).toBe(500);
  await expect(page.locator(`#${SCRIP_LIST_ID}`)).toHaveValue('3');
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  expect(errors).toEqual([]);
});
