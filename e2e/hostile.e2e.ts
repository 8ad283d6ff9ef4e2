import type { Page, Route } from '@playwright/test';
import { resetDealer } from './dealer-control.ts';
import { expect, test } from './fixtures.ts';
import { loginByOtp, openScreen } from './login-steps.ts';
import {
  BADGE_ID,
  RATE_ROWS_ID,
  SCRIP_LIST_ID,
  TICKER_LINE_ID,
} from '../src/config/element-ids.ts';

/**
 * Hostile texts from every service whose text the app shows or keeps: rate feed fields, ticker
 * messages, order records, alert picker labels and content-loader texts. Each must come out as
 * text: no element made from it, nothing run, nothing loaded (the shared watch blocks and fails
 * on any request beyond the app and the dealer hosts, and on any policy violation).
 */

const OUTSIDE = 'https://outside.example';
const TEN_THOUSAND_LINES = Array.from({ length: 10_000 }, (_, i) => `line ${i}`).join('\n');

const HOSTILE: [name: string, value: string][] = [
  ['markup', '<b>bold</b> <i>italic</i> <table><tr><td>cell</td></tr></table> END'],
  [
    'a script element',
    `<script>window.__hostile = 'script'</script><script src="${OUTSIDE}/s.js"></script> END`,
  ],
  [
    'event-handler attributes',
    `<img src="${OUTSIDE}/i.png" onerror="window.__hostile='img'"><svg onload="window.__hostile='svg'"></svg><body onload="window.__hostile='body'"> END`,
  ],
  [
    'javascript: and outside links',
    `<a href="javascript:window.__hostile='link'">tap</a><link rel="stylesheet" href="${OUTSIDE}/c.css"><iframe src="${OUTSIDE}/f"></iframe> END`,
  ],
  ['a right-to-left override', '\u202Etxt.exe\u202C END'],
  ['emoji', 'Gold 🥇 family 👨‍👩‍👧 flag 🇮🇳 END'],
  ['a NUL character', 'A\u0000B END'],
  ['a 100,000-character field', `${'W'.repeat(100_000)} END`],
  ['10,000 lines', `${TEN_THOUSAND_LINES} END`],
];

/** Elements that only markup from an answer could have made. */
const FOREIGN = 'script, img, svg, a, link, iframe, b, i, table, object, embed, style';

const json = (value: unknown) => JSON.stringify(value);
const cors = { 'Access-Control-Allow-Origin': '*' };

function fulfil(route: Route, body: string, contentType = 'text/plain; charset=utf-8') {
  return route.fulfill({ status: 200, contentType, headers: cors, body });
}

/** No handler ran, and no element anywhere carries a handler or an address from the texts. */
async function nothingRan(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __hostile?: string }).__hostile)).toBeUndefined();
  const planted =
    '[onerror], [onload], [src*="outside.example"], [href*="outside.example"], [href^="javascript:"]';
  expect(await page.locator(planted).count()).toBe(0);
}

/** Whether some element in `selector` holds exactly `text` as its text. */
function holdsText(page: Page, selector: string, text: string): Promise<boolean> {
  return page.evaluate(
    ([sel, t]) =>
      [...document.querySelectorAll(`${sel}, ${sel} *`)].some((el) => el.textContent === t),
    [selector, text] as const,
  );
}

test.beforeEach(async ({ page, request }) => {
  await resetDealer(request);
  await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
});

test.describe('rate feed fields', () => {
  const line = (...fields: string[]) => fields.join('\t');
  const snapshotWith = (value: string) =>
    [
      line('0', 'G', 'GOLD ($)', '2650.37'),
      line('0', 'S', 'SILVER ($)', '30.51'),
      line('0', 'R', 'USD/INR', '85.1223'),
      line('0', 'HOSTILE', value, '1000.00', '1001.00', '1002', '999'),
      line('0', 'SAFE', 'Safe row', '76000', '76050', '76100', '75900'),
      '',
    ].join('\n');
  for (const [name, value] of HOSTILE) {
    test(name, async ({ page }) => {
      // A field cannot hold a line feed: the part after it forms lines of its own.
      const shown = value.split('\n')[0]!;
      const snapshot = snapshotWith(value);
      await page.route('**/GetLiveRateByTemplateIDPOST/**', (route) => fulfil(route, snapshot));
      await page.goto('/index.html');
      const board = page.locator(`#${RATE_ROWS_ID}`);
      await expect(board.locator('.rate-row', { hasText: 'Safe row' })).toBeVisible();
      expect(await holdsText(page, `#${RATE_ROWS_ID} .rate-name`, shown)).toBe(true);
      expect(await board.locator(FOREIGN).count()).toBe(0);
      await nothingRan(page);
    });
  }
});

test.describe('ticker messages', () => {
  for (const [name, value] of HOSTILE) {
    test(name, async ({ page }) => {
      await page.route('**/WebServiceGetMarquee.asmx/**', (route) =>
        fulfil(route, `head|${value}|tail`, 'text/xml; charset=utf-8'),
      );
      await page.goto('/index.html');
      const line = page.locator(`#${TICKER_LINE_ID}`);
      await expect(line.locator('.ticker-text').first()).toContainText('END');
      // A NUL, which an HTML parser drops without a trace, shows where it stood.
      if (value.includes('\u0000'))
        await expect(line.locator('.ticker-text').first()).toHaveText('A\uFFFDB END');
      expect(await line.locator(FOREIGN).count()).toBe(0);
      expect(await line.locator('*:not(.ticker-track, .ticker-text)').count()).toBe(0);
      await nothingRan(page);
    });
  }
});

test.describe('order records', () => {
  for (const [name, value] of HOSTILE) {
    test(name, async ({ page, request, watch }) => {
      await openScreen(page, 'index');
      await openScreen(page, 'Login');
      await loginByOtp(page, request, '9820066666');
      // One pending record holding the text in its exchange and client fields.
      const fields = [
        value,
        value,
        ...Array.from({ length: 11 }, (_, i) => `f${i + 2}`),
        'PENDING',
      ];
      const body = `"${fields.join(',')}\\u000d\\u000a"`;
      await page.route('**/BRIXMobile/Services/xml/getOrderList/**', (route) =>
        fulfil(route, body, 'application/json; charset=utf-8'),
      );
      watch.secret('9820066666');
      await openScreen(page, 'index');
      await expect(page.locator(`#${BADGE_ID}`)).toBeVisible();
      const kept = await page.evaluate(() => [
        sessionStorage.getItem('exchange'),
        sessionStorage.getItem('client'),
      ]);
      // Quotes turn into spaces, the string's opening quote among them; the rest stays as sent.
      expect(kept).toEqual([` ${value.replaceAll('"', ' ')}`, value.replaceAll('"', ' ')]);
      await nothingRan(page);
    });
  }
});

test.describe('alert picker labels', () => {
  for (const [name, value] of HOSTILE) {
    test(name, async ({ page }) => {
      await openScreen(page, 'index');
      const records = ['0\\u0009First', `1\\u0009${value}`, '2\\u0009Third', '3\\u0009Fourth'];
      await page.route('**/BRIXBroadcast/Services/xml/GetLiveRate**', (route) =>
        fulfil(route, `"${records.join('\\u000d\\u000a')}"`, 'application/json; charset=utf-8'),
      );
      await page.goto('/Alert.html');
      const list = page.locator(`#${SCRIP_LIST_ID}`);
      await expect(list.locator('option')).toHaveCount(4);
      const labels = await list
        .locator('option')
        .evaluateAll((options) => options.map((o) => o.textContent));
      expect(labels[1]).toBe(value);
      expect(await list.locator('*:not(option)').count()).toBe(0);
      await nothingRan(page);
    });
  }
});

test.describe('content-loader texts', () => {
  for (const [name, value] of HOSTILE) {
    test(name, async ({ page }) => {
      await openScreen(page, 'index');
      await page.route('**/api/content/about-us**', (route) =>
        fulfil(
          route,
          json({
            title: value,
            sections: [{ heading: value, paragraphs: [value, 'Safe paragraph'] }],
          }),
          'application/json; charset=utf-8',
        ),
      );
      await page.goto('/AboutUs.html');
      const region = page.locator('#gvDataAboutUs');
      await expect(region).toContainText('Safe paragraph');
      expect(await holdsText(page, '#gvDataAboutUs', value)).toBe(true);
      expect(await region.locator(FOREIGN).count()).toBe(0);
      await nothingRan(page);
    });
  }
});
