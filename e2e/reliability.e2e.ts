import type { APIRequestContext, Page, Response } from '@playwright/test';
import {
  dealerStats,
  firstScrip,
  resetDealer,
  resetStats,
  setFault,
  setMarket,
  setMessages,
  type FaultMode,
} from './dealer-control.ts';
import { ORDER_LIST_PATH, expect, test } from './fixtures.ts';
import { loginByOtp, openScreen } from './login-steps.ts';
import {
  BADGE_ID,
  RATE_ROWS_ID,
  TABS_ID,
  TICKER_LINE_ID,
  TOP_CARDS_ID,
} from '../src/config/element-ids.ts';

/**
 * The fault matrix: the rate feed, the ticker and the order list each hang, fail, talk nonsense,
 * stop half-way, send 5 MB, answer late and drop the connection, and then recover. Through all of
 * it the home screen keeps what it showed, raises nothing, holds its bound of requests in flight,
 * and shows fresh rates with the first good answer.
 */

const FEED_PATH = '/BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/';
const MARQUEE_PATH = '/WebServiceGetMarquee.asmx/';
/** The feed client's bound of requests in flight per board. */
const FEED_BOUND = 2;

const FAULTS: [name: string, mode: FaultMode, extra: { delayMs?: number; status?: number }][] = [
  ['hung', 'hang', {}],
  ['error status', 'error', { status: 503 }],
  ['garbage bytes', 'garbage', {}],
  ['truncated answer', 'truncated', {}],
  ['5 MB answer', 'huge', {}],
  ['3 s slow answer', 'slow', { delayMs: 3000 }],
  ['reset connection', 'drop', {}],
];

const rows = (page: Page) => page.locator(`#${RATE_ROWS_ID} .rate-row`);
/**
 * A table's texts, one per line. Read from the DOM, not as rendered text: rows out of view skip
 * rendering, and rows just put in are not rendered until the next frame.
 */
const tableText = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((table) => {
    const walker = table.ownerDocument.createTreeWalker(table, NodeFilter.SHOW_TEXT);
    const texts: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent !== '') texts.push(node.textContent ?? '');
    }
    return texts.join('\n');
  });
const boardText = (page: Page) => tableText(page, RATE_ROWS_ID);
const cardsText = (page: Page) => tableText(page, TOP_CARDS_ID);
/** The ticker's text, cut short: a runaway message must not flood the report of a failure. */
const tickerText = async (page: Page) => {
  const text = (await page.locator(`#${TICKER_LINE_ID} .ticker-text`).first().textContent()) ?? '';
  return text.length > 300 ? `${text.slice(0, 300)}… (${text.length} characters)` : text;
};
const bullet = (page: Page, label: string) =>
  page.locator(`#${TABS_ID} .swiper-pagination-bullet`, { hasText: label });

/** User name and password from an order-list address (…/getOrderList/USER/PASSWORD?_=…). */
export function credentialsOf(url: string): [string, string] {
  const path = new URL(url).pathname.slice(ORDER_LIST_PATH.length).split('/');
  return [decodeURIComponent(path[0] ?? ''), decodeURIComponent(path[1] ?? '')];
}

/** Opens the home screen and waits for a drawn board and a ticker message. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/index.html');
  await expect(rows(page).first()).toBeVisible();
  await expect(page.locator(`#${TICKER_LINE_ID} .ticker-text`).first()).not.toHaveText('');
}

/** What the board and ticker show after the answers in flight have landed, with the market still. */
async function settled(page: Page, request: APIRequestContext) {
  await setMarket(request, { frozen: true });
  await page.waitForTimeout(1200);
  return {
    board: await boardText(page),
    cards: await cardsText(page),
    ticker: await tickerText(page),
  };
}

function firstGoodAnswer(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((r) => r.url().includes(path) && r.status() === 200, {
    timeout: 15_000,
  });
}

test.beforeEach(async ({ page, request }) => {
  await resetDealer(request);
  await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
});

test.afterEach(async ({ request }) => {
  await resetDealer(request);
});

test.describe('rate feed faults', () => {
  for (const [name, mode, extra] of FAULTS) {
    test(`${name}: keeps the board, holds the bound, fresh rates on recovery`, async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      await openHome(page);
      const before = await settled(page, request);

      await resetStats(request);
      await setFault(request, 'feed', mode, extra);
      await page.waitForTimeout(6000);

      // A slow answer is still a good one; every other fault leaves the board as it was.
      if (mode === 'slow') await expect(rows(page)).not.toHaveCount(0);
      else expect(await boardText(page)).toBe(before.board);
      expect(await cardsText(page)).toBe(before.cards);
      expect(await tickerText(page)).toBe(before.ticker);
      const stats = await dealerStats(request);
      expect(stats.services.feed.maxInFlight).toBeLessThanOrEqual(FEED_BOUND);
      expect(stats.services.feed.requests).toBeGreaterThan(0);

      // Recovery: the dealer's rate moves, and the first good answer shows it.
      const { code } = await firstScrip(request);
      await setMarket(request, { set: { [code]: { buy: 99_999 } } });
      const answered = firstGoodAnswer(page, FEED_PATH);
      await setFault(request, 'feed', 'ok');
      await answered;
      await expect(rows(page).first().locator('.rate').first()).toHaveText(/^99999/, {
        timeout: 1000,
      });
    });
  }
});

test.describe('ticker faults', () => {
  for (const [name, mode, extra] of FAULTS) {
    test(`${name}: keeps the ticker line and the board`, async ({ page, request }) => {
      test.setTimeout(60_000);
      await openHome(page);
      const before = await settled(page, request);

      await resetStats(request);
      await setFault(request, 'marquee', mode, extra);
      // A move between tabs fetches the ticker at once: away to COINS and back.
      await bullet(page, 'COINS').tap();
      await page.waitForTimeout(1500);
      await bullet(page, 'LIVE RATES').tap();
      await page.waitForTimeout(mode === 'slow' ? 4000 : 1500);

      const stats = await dealerStats(request);
      expect(stats.services.marquee.requests).toBeGreaterThanOrEqual(2);
      if (mode !== 'slow') expect(await tickerText(page)).toBe(before.ticker);
      expect(await boardText(page)).toBe(before.board);

      // Recovery: a new message shows with the next good answer.
      await setMessages(request, { marquee: 'Recovered message' });
      await setFault(request, 'marquee', 'ok');
      const answered = firstGoodAnswer(page, MARQUEE_PATH);
      await bullet(page, 'COINS').tap();
      await bullet(page, 'LIVE RATES').tap();
      await answered;
      await expect(page.locator(`#${TICKER_LINE_ID} .ticker-text`).first()).toHaveText(
        'Recovered message',
      );
    });
  }
});

test.describe('order list faults', () => {
  for (const [name, mode, extra] of FAULTS) {
    test(`${name}: the home screen goes on, the badge falls back, nothing leaks`, async ({
      page,
      request,
      watch,
    }) => {
      test.setTimeout(60_000);
      await openScreen(page, 'index');
      await openScreen(page, 'Login');
      await loginByOtp(page, request, '9820077777');
      const asked = page.waitForRequest((r) => r.url().includes(ORDER_LIST_PATH));
      await openHome(page);
      const [username, password] = credentialsOf((await asked).url());
      watch.secret(username);
      watch.secret(password);

      await setFault(request, 'orders', mode, extra);
      await resetStats(request);
      await openHome(page);
      await page.waitForTimeout(mode === 'slow' ? 4000 : 1500);
      const stats = await dealerStats(request);
      expect(stats.services.orders.maxInFlight).toBeLessThanOrEqual(1);
      // The board and the ticker are untouched by the order server's state.
      await expect(rows(page).first()).toBeVisible();
      await expect(page.locator(`#${TICKER_LINE_ID} .ticker-text`).first()).not.toHaveText('');

      const failed = ['error', 'truncated', 'drop'].includes(mode);
      if (failed) {
        await expect(page.locator('dialog.kit-message')).toBeVisible();
        await expect(page.locator('dialog.kit-message p')).toHaveText(/^error : /);
        await page.locator('dialog.kit-message').getByRole('button', { name: 'OK' }).tap();
        await expect(page.locator(`#${BADGE_ID}`)).toBeHidden();
        expect(await page.evaluate(() => localStorage.getItem('notification_pendingorder'))).toBe(
          'none',
        );
      }
      if (mode === 'garbage' || mode === 'huge' || mode === 'slow') {
        await expect(page.locator('dialog.kit-message')).toBeHidden();
      }

      // Recovery: the next home load finds the pending order again.
      await setFault(request, 'orders', 'ok');
      await openHome(page);
      await expect(page.locator(`#${BADGE_ID}`)).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('notification_pendingorder')))
        .toBe('inline-block');
    });
  }
});

test('the coins board holds its bound too while its template hangs', async ({ page, request }) => {
  await openHome(page);
  await bullet(page, 'COINS').tap();
  await expect(page.locator('#gvdataCoins .coin-row').first()).toBeVisible();
  const before = await tableText(page, 'gvdataCoins');
  await setMarket(request, { frozen: true });
  await page.waitForTimeout(1000);
  const still = await tableText(page, 'gvdataCoins');
  await resetStats(request);
  await setFault(request, 'coins', 'hang');
  await page.waitForTimeout(6000);
  const stats = await dealerStats(request);
  expect(stats.services.coins.maxInFlight).toBeLessThanOrEqual(FEED_BOUND);
  expect(await tableText(page, 'gvdataCoins')).toBe(still);
  expect(before).not.toBe('');
});
