import type { Page, Route } from '@playwright/test';
import { resetDealer } from './dealer-control.ts';
import { expect, test } from './fixtures.ts';

/**
 * What a feed or ticker answer is: bytes decoded by the charset the answer declares (UTF-8 when
 * none), a stray byte one replacement character in its own field; an answer that holds no rate
 * line is no snapshot and counts toward "Rates delayed"; a ticker message drops the content of
 * style, script and template elements.
 */

const FEED = '**/GetLiveRateByTemplateIDPOST/**';
const MARQUEE = '**/WebServiceGetMarquee.asmx/**';
const cors = { 'Access-Control-Allow-Origin': '*' };

const rows = (page: Page) => page.locator('#gvData_Trending .rate-row');
const rowNamed = (page: Page, name: string) =>
  page.locator('#gvData_Trending .rate-row', { hasText: name });

/** Text with one byte put in where the text holds "#". */
function withByte(text: string, byte: number): Buffer {
  const [before, after] = text.split('#') as [string, string];
  return Buffer.concat([
    Buffer.from(before, 'utf8'),
    Buffer.from([byte]),
    Buffer.from(after, 'utf8'),
  ]);
}

const fulfil = (route: Route, body: Buffer | string, contentType: string) =>
  route.fulfill({ status: 200, contentType, headers: cors, body });

const SNAPSHOT = [
  '0\tG\tGOLD ($)\t2650.37',
  '0\tS\tSILVER ($)\t30.51',
  '0\tR\tUSD/INR\t85.1223',
  '0\tDEG\tGOLD 24#C ROW\t76000\t76050\t76100\t75900',
  '0\tSAFE\tSafe row\t91000\t91050\t91100\t90900',
  '',
].join('\n');

test.beforeEach(async ({ page, request }) => {
  await resetDealer(request);
  await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
});

test.describe('a Latin-1 byte in one scrip name', () => {
  for (const [declared, contentType, name] of [
    ['declared as iso-8859-1', 'text/plain; charset=iso-8859-1', 'GOLD 24°C ROW'],
    ['with no charset', 'text/plain', 'GOLD 24\uFFFDC ROW'],
  ] as const) {
    test(`${declared}: every rate is drawn, the byte shows in its own field`, async ({ page }) => {
      await page.route(FEED, (route) => fulfil(route, withByte(SNAPSHOT, 0xb0), contentType));
      await page.goto('/index.html');
      await expect(rowNamed(page, 'Safe row')).toBeVisible();
      await expect(rows(page)).toHaveCount(2);
      await expect(rows(page).first().locator('.rate-name')).toHaveText(name);
      await expect(page.locator('#gvData')).toContainText('GOLD ($)');
      await expect(page.locator('.kit-spinner')).toBeHidden();
      // The board stays live: good answers keep coming, so it is never called delayed.
      await page.waitForTimeout(5500);
      await expect(page.locator('#mainBoard .board-delayed')).toBeHidden();
    });
  }
});

test.describe('a Windows-1252 apostrophe in the ticker message', () => {
  for (const [declared, contentType, shown] of [
    ['declared as windows-1252', 'text/xml; charset=windows-1252', 'The dealer’s rates are live'],
    ['with no charset', 'text/xml', 'The dealer\uFFFDs rates are live'],
  ] as const) {
    test(`${declared}: the line shows the message`, async ({ page }) => {
      await page.route(MARQUEE, (route) =>
        fulfil(route, withByte('head|The dealer#s rates are live|tail', 0x92), contentType),
      );
      await page.goto('/index.html');
      await expect(page.locator('#marqueeData .ticker-text').first()).toHaveText(shown);
    });
  }
});

test.describe('a success answer that holds no rate line', () => {
  for (const [name, body, contentType] of [
    ['an empty body', '', 'text/plain'],
    [
      "a captive portal's page",
      '<!doctype html>\n<html><body><h1>Sign in to the Wi-Fi</h1></body></html>\n',
      'text/html; charset=utf-8',
    ],
  ] as const) {
    test(`${name}: the board stays as drawn and says "Rates delayed"`, async ({ page }) => {
      await page.goto('/index.html');
      await expect(rows(page).first()).toBeVisible();
      const drawn = await rows(page).count();
      const cards = await page.locator('#gvData').textContent();

      await page.route(FEED, (route) => fulfil(route, body, contentType));
      const delayed = page.locator('#mainBoard .board-delayed');
      await expect(delayed).toBeVisible({ timeout: 8000 });
      await expect(delayed).toContainText('Rates delayed');
      await expect(rows(page)).toHaveCount(drawn);
      expect(await page.locator('#gvData').textContent()).not.toBe('');
      expect((await page.locator('#gvData').textContent())?.length).toBe(cards?.length);

      // Rates again: drawn at once, the board live.
      await page.unroute(FEED);
      await expect(delayed).toBeHidden({ timeout: 4000 });
      await expect(rows(page)).toHaveCount(drawn);
    });
  }
});

test('a ticker message with style, script and template elements shows only its text', async ({
  page,
  watch,
}) => {
  await page.route(MARQUEE, (route) =>
    fulfil(
      route,
      'head|<style>body{display:none}</style><script>steal()</script>Gold opens <template><b>x</b></template>firm|tail',
      'text/xml; charset=utf-8',
    ),
  );
  await page.goto('/index.html');
  await expect(page.locator('#marqueeData .ticker-text').first()).toHaveText('Gold opens firm');
  await expect(page.locator('body')).toBeVisible();
  // The page watch fails the test on any policy report; none may have come.
  expect(watch.violations).toEqual([]);
});
