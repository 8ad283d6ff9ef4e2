/*
 * Replaces the feed and ticker answers with exact bytes and content types and checks what the home
 * screen makes of them. Bodies with one odd byte are built by withByte and sent by fulfil, which
 * sets the content type as given so that the charset under test reaches the page unchanged. Routes
 * set before the page opens test the first drawing; routes set afterwards test how a board that is
 * already drawn reacts. Checks that a board is not delayed wait 5.5 seconds first, because the
 * notice would not be there at once in any case.
 */
import type { Page, Route } from '@playwright/test';
import { resetDealer } from './dealer-control.ts';
import { expect, test } from './fixtures.ts';
import { RATE_ROWS_ID, TABS_ID, TICKER_LINE_ID, TOP_CARDS_ID } from '../src/config/element-ids.ts';

/**
 * What a feed or ticker answer is: bytes decoded by the charset the answer declares (UTF-8 when
 * none), a stray byte one replacement character in its own field, a NUL kept in its field; an
 * answer that no board can draw (empty, without a tab, a markup page) is no snapshot and counts
 * toward "Rates delayed", any other is drawn by the boards' rules; a ticker message drops the
 * content of style, script and template elements.
 */

const FEED = '**/GetLiveRateByTemplateIDPOST/**';
const MARQUEE = '**/WebServiceGetMarquee.asmx/**';
const cors = { 'Access-Control-Allow-Origin': '*' };

const rows = (page: Page) => page.locator(`#${RATE_ROWS_ID} .rate-row`);
/**
 * Matches any row whose text contains the name, not only an exact name.
 */
const rowNamed = (page: Page, name: string) =>
  page.locator(`#${RATE_ROWS_ID} .rate-row`, { hasText: name });

/** Text with one byte put in where the text holds "#". */
function withByte(text: string, byte: number): Buffer {
  // The text must hold exactly one "#": without one `after` is undefined, and anything behind a
  // second one would be dropped. The byte is joined as raw data because encoding it as UTF-8 text
  // would turn 0xB0 into two bytes.
  const [before, after] = text.split('#') as [string, string];
  return Buffer.concat([
    Buffer.from(before, 'utf8'),
    Buffer.from([byte]),
    Buffer.from(after, 'utf8'),
  ]);
}

const fulfil = (route: Route, body: Buffer | string, contentType: string) =>
  route.fulfill({ status: 200, contentType, headers: cors, body });

/**
 * The first three lines feed the cards and the other two become rows, which is why the tests
 * expect 2 rows. The empty last entry makes the body end in a line break.
 */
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
  // An init script runs before the page's own scripts on each navigation, so the key is already
  // there when the app starts.
  await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
});

test.describe('a Latin-1 byte in one scrip name', () => {
  // Byte 0xB0 is the degree sign in ISO-8859-1. On its own it is not valid UTF-8, so without a
  // declared charset it decodes to U+FFFD and its neighbours stay intact.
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
      await expect(page.locator(`#${TOP_CARDS_ID}`)).toContainText('GOLD ($)');
      await expect(page.locator('.kit-spinner')).toBeHidden();
      // The board stays live: good answers keep coming, so it is never called delayed.
      await page.waitForTimeout(5500);
      await expect(page.locator('#mainBoard .board-delayed')).toBeHidden();
    });
  }
});

test('a NUL in one scrip name: every row is drawn with the new rates twice a second, and the ticker shows its line', async ({
  page,
}) => {
  let served = 0;
  const servedAt: number[] = [];
  await page.route(FEED, (route) => {
    served += 1;
    servedAt.push(Date.now());
    // The answer's number, padded to three digits, ends each figure that changes: the 7th answer
    // carries 2650.007, 76007, 77007, 91007 and 92007. The last three characters of a drawn rate
    // therefore tell which answer it came from.
    const n = String(served).padStart(3, '0');
    const body = [
      `0\tG\tGOLD ($)\t2650.${n}`,
      '0\tS\tSILVER ($)\t30.51',
      '0\tR\tUSD/INR\t85.1223',
      `0\tDEG\tGOLD 24#C ROW\t76${n}\t77${n}\t78000\t75000`,
      `0\tSAFE\tSafe row\t91${n}\t92${n}\t93000\t90000`,
      '',
    ].join('\n');
    return fulfil(route, withByte(body, 0x00), 'text/plain; charset=utf-8');
  });
  await page.route(MARQUEE, (route) =>
    fulfil(route, withByte('korvan|Gold#opens firm|1', 0x00), 'text/plain; charset=utf-8'),
  );
  await page.goto('/index.html');
  await expect(rows(page)).toHaveCount(2);
  // Compared through the raw textContent, so that the NUL itself is checked. The ticker below
  // differs: there the NUL is expected as U+FFFD.
  expect(await rows(page).first().locator('.rate-name').textContent()).toBe('GOLD 24\u0000C ROW');
  await expect(page.locator('.kit-spinner')).toBeHidden();
  await expect(page.locator(`#${TICKER_LINE_ID} .ticker-text`).first()).toHaveText(
    'Gold\uFFFDopens firm',
  );

  // What the board shows, sampled every 50 ms for 3 s: the buy and sell of each row and the gold card.
  const from = Date.now();
  // Sampling runs inside the page, where one call of `sample` reads all five texts without
  // interruption. Reading them one by one from the test could mix two drawings.
  const samples = await page.evaluate(async () => {
    const seen: string[][] = [];
    const sample = () =>
      seen.push([
        ...[...document.querySelectorAll('#gvData_Trending .rate-row .rate')].map(
          (rate) => rate.textContent ?? '',
        ),
        document.querySelector('#gvData .top-card .rate')?.textContent ?? '',
      ]);
    const timer = setInterval(sample, 50);
    await new Promise((resolve) => setTimeout(resolve, 3000));
    clearInterval(timer);
    return seen;
  });
  // Only answers served within the three seconds count. At two a second about six are due, and the
  // limit of 5 allows for one falling outside the window.
  const answersIn = servedAt.filter((at) => at >= from && at < from + 3000).length;
  expect(answersIn).toBeGreaterThanOrEqual(5);
  // Every drawing shows one answer whole: all four rates and the card carry the same number.
  const numbers = samples.map((texts) => new Set(texts.map((t) => t.slice(-3))));
  // A set such as {"007"} means that the rows and the card come from one answer; two members would
  // mean a drawing mixed from two.
  for (const set of numbers) expect(set.size).toBe(1);
  // Samples taken every 50 ms mostly repeat the same drawing, so the distinct numbers are counted,
  // not the samples.
  const drawn = new Set(numbers.map((set) => [...set][0]));
  expect(drawn.size).toBeGreaterThanOrEqual(5);
  await expect(page.locator('#mainBoard .board-delayed')).toBeHidden();
});

test.describe('a Windows-1252 apostrophe in the ticker message', () => {
  // Byte 0x92 is the closing quote in windows-1252 but a lone continuation byte in UTF-8, hence
  // U+FFFD when no charset is given.
  for (const [declared, contentType, shown] of [
    ['declared as windows-1252', 'text/xml; charset=windows-1252', 'The dealer’s rates are live'],
    ['with no charset', 'text/xml', 'The dealer\uFFFDs rates are live'],
  ] as const) {
    test(`${declared}: the line shows the message`, async ({ page }) => {
      // The message is the middle field between the "|" signs, so "head" and "tail" must not
      // appear in the line.
      await page.route(MARQUEE, (route) =>
        fulfil(route, withByte('head|The dealer#s rates are live|tail', 0x92), contentType),
      );
      await page.goto('/index.html');
      await expect(page.locator(`#${TICKER_LINE_ID} .ticker-text`).first()).toHaveText(shown);
    });
  }
});

test.describe('a success answer that no board can draw', () => {
  for (const [name, body, contentType] of [
    ['an empty body', '', 'text/plain'],
    ['a body without a tab', 'Service temporarily unavailable\n', 'text/plain'],
    [
      "a captive portal's page",
      '<!doctype html>\n<html><body><h1>Sign in to the Wi-Fi</h1></body></html>\n',
      'text/html; charset=utf-8',
    ],
  ] as const) {
    test(`${name}: the board stays as drawn and says "Rates delayed"`, async ({ page }) => {
      await page.goto('/index.html');
      await expect(rows(page).first()).toBeVisible();
      // The row count and the cards' text are taken while the dealer's own answers are still
      // coming in, as the reference for the time after the route is set.
      const drawn = await rows(page).count();
      const cards = await page.locator(`#${TOP_CARDS_ID}`).textContent();

      await page.route(FEED, (route) => fulfil(route, body, contentType));
      const delayed = page.locator('#mainBoard .board-delayed');
      await expect(delayed).toBeVisible({ timeout: 8000 });
      await expect(delayed).toContainText('Rates delayed');
      await expect(rows(page)).toHaveCount(drawn);
      expect(await page.locator(`#${TOP_CARDS_ID}`).textContent()).not.toBe('');
      // Lengths are compared, not texts, because one more good answer may arrive between the
      // reading and the new route and change the digits.
      expect((await page.locator(`#${TOP_CARDS_ID}`).textContent())?.length).toBe(cards?.length);

      // Rates again: drawn at once, the board live.
      await page.unroute(FEED);
      await expect(delayed).toBeHidden({ timeout: 4000 });
      await expect(rows(page)).toHaveCount(drawn);
    });
  }
});

test.describe('snapshots the boards draw as empty', () => {
  test('a coins answer whose line 0 lacks field 1 empties the coins table, the board live', async ({
    page,
  }) => {
    await page.goto('/index.html');
    await page.locator(`#${TABS_ID} .swiper-pagination-bullet`, { hasText: 'COINS' }).tap();
    const coins = page.locator('#gvdataCoins');
    await expect(coins.locator('.coin-row').first()).toBeVisible();

    // Only the coins template is replaced. Its first line has no tab and so no field 1, but the
    // second line has tabs, so the answer still counts as a snapshot and empties the table.
    await page.route('**/GetLiveRateByTemplateIDPOST/korvancoins', (route) =>
      fulfil(route, 'no code\n0\tGC1\tGOLD COIN 1 G\t0\t6500\n', 'text/plain'),
    );
    await expect(coins.locator('.coin-row')).toHaveCount(0);
    await expect(coins.locator('.coin-head')).toHaveCount(0);
    await page.waitForTimeout(5500);
    await expect(page.locator('#coinsBoard .board-delayed')).toBeHidden();
  });

  test('a main answer whose summary lines fail their tests: no cards, no header, no rows', async ({
    page,
  }) => {
    await page.goto('/index.html');
    await expect(rows(page).first()).toBeVisible();
    // "x", "y" and "z" have no fields to make cards from. The last line has the shape of a row and
    // brings the tabs that make this a snapshot, yet it is not drawn either.
    await page.route(FEED, (route) =>
      fulfil(route, 'x\ny\nz\n0\tA\tROW A\t1\t2\t3\t4\n', 'text/plain'),
    );
    await expect(page.locator(`#${TOP_CARDS_ID} .top-card`)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator(`#${RATE_ROWS_ID} .rate-head`)).toHaveCount(0);
    await page.waitForTimeout(5500);
    await expect(page.locator('#mainBoard .board-delayed')).toBeHidden();

    // The gold line alone comes back: its card, the header and the rows are drawn again.
    await page.unroute(FEED);
    await expect(rows(page).first()).toBeVisible();
    await expect(page.locator(`#${TOP_CARDS_ID} .top-card`)).toHaveCount(3);
  });
});

test('a ticker message with style, script and template elements shows only its text', async ({
  page,
  watch,
}) => {
  // Dropping the three elements with their content leaves "Gold opens " and "firm". The "x" inside
  // the template must vanish as well, not just the tags around it.
  await page.route(MARQUEE, (route) =>
    fulfil(
      route,
      'head|<style>body{display:none}</style><script>steal()</script>Gold opens <template><b>x</b></template>firm|tail',
      'text/xml; charset=utf-8',
    ),
  );
  await page.goto('/index.html');
  await expect(page.locator(`#${TICKER_LINE_ID} .ticker-text`).first()).toHaveText(
    'Gold opens firm',
  );
  // Had the style element taken effect, its display:none would have hidden the whole body.
  await expect(page.locator('body')).toBeVisible();
  // The page watch fails the test on any policy report; none may have come.
  expect(watch.violations).toEqual([]);
});
