/*
 * Exercises the rate board in a browser: its layout, feed text shown as plain characters, change
 * marks, taps, stored styles, keyboard focus and a steady page height. A test either takes the
 * board as the dealer serves it or scripts the answers with serveSnapshots, which has to be
 * installed before the page is opened. Because the board keeps asking for new answers, the tests
 * read related geometry in a single evaluate call and hold back further answers where a passing
 * state must stay on screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { resetDealer, setScrips } from './dealer-control.ts';
import { COIN_PICTURE_ID, RATE_ROWS_ID, TABS_ID, TOP_CARDS_ID } from '../src/config/element-ids.ts';

const FEED = '**/BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/**';
/**
 * Parsed as HTML, this would request a picture named x and open a dialog, the two traces the
 * markup test listens for.
 */
const EVIL = '<img src=x onerror=alert(1)>';
/**
 * Joins fields into one tab-separated feed line.
 */
const l = (...fields: string[]) => fields.join('\t');
/**
 * Lines led by 0 are drawn as the top cards, while the lines led by x that the tests add become
 * rate rows.
 */
const HEAD = [
  l('0', 'G', 'GOLD ($)', '2650.37'),
  l('0', 'S', 'SILVER ($)', '30.51'),
  l('0', 'R', 'USD/INR', '85.1223'),
];

/**
 * Answers the main feed with the given snapshots in turn, the last one for ever after; with
 * `thenHang`, leaves every later request unanswered, so the marks of the last change stay drawn.
 */
async function serveSnapshots(
  page: Page,
  snapshots: string[],
  { thenHang = false } = {},
): Promise<void> {
  // Counts the requests answered so far. With two snapshots and thenHang, requests one and two get
  // indexes 0 and 1, and the third finds next at 2 and hangs.
  let next = 0;
  await page.route(FEED, (route) => {
    // Returning without fulfilling or continuing the route leaves the request pending, so the page
    // gets neither an answer nor an error.
    if (thenHang && next >= snapshots.length) return;
    // The index is clamped to the last snapshot, so a single snapshot serves every request.
    const body = snapshots[Math.min(next, snapshots.length - 1)] as string;
    next += 1;
    return route.fulfill({
      status: 200,
      contentType: 'text/plain',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body,
    });
  });
}

test.beforeEach(async ({ page, request }) => {
  await resetDealer(request);
  // An init script runs on each navigation, so tests that open the page twice have the key both
  // times.
  await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
});

test('draws the dealer board: three cards, BUY and SELL rows with High and Low', async ({
  page,
}) => {
  await page.goto('/index.html');
  await expect(page.locator(`#${TOP_CARDS_ID} .top-card`)).toHaveCount(3);
  await expect(page.locator(`#${TOP_CARDS_ID} .top-card-label`)).toHaveText([
    'GOLD ($)',
    'SILVER ($)',
    'USD/INR',
  ]);
  await expect(page.locator(`#${RATE_ROWS_ID} .rate-head-cell`)).toHaveText(['', 'BUY', 'SELL']);
  const first = page.locator(`#${RATE_ROWS_ID} .rate-row`).first();
  await expect(first.locator('.rate-name')).toHaveText('GOLD 999 (1 KG)');
  await expect(first.locator('.rate-high')).toHaveText(/^High: \d+$/);
  await expect(first.locator('.rate-low')).toHaveText(/^Low: \d+$/);
  // The spinner went down with the first answer.
  await expect(page.locator('.kit-spinner')).toBeHidden();
  // Nothing overlaps the fixed footer: the last row can be scrolled clear of it. Rows are replaced
  // at every answer, so the page is measured in one step, after a frame has been drawn.
  const { lastBottom, footerTop } = await page.evaluate(async () => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    // The frame callback runs just before painting and the timer after it, so the promise resolves
    // once the scrolled page has been drawn.
    await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
    const rows = document.querySelectorAll('#gvData_Trending .rate-row');
    return {
      lastBottom: rows[rows.length - 1]!.getBoundingClientRect().bottom,
      footerTop: document.querySelector('.app-footer')!.getBoundingClientRect().top,
    };
  });
  expect(lastBottom).toBeLessThanOrEqual(footerTop);
});

test('shows markup from the feed as characters and loads nothing', async ({ page }) => {
  const dialogs: string[] = [];
  // With a dialog listener attached, Playwright no longer dismisses dialogs itself; leaving one
  // open would block the page and stall the test.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const pictures: string[] = [];
  page.on('request', (request) => {
    // The board loads coin pictures of its own, which are left out so that only unexpected image
    // requests are collected.
    if (request.resourceType() === 'image' && !request.url().includes('coins'))
      pictures.push(request.url());
  });
  await serveSnapshots(page, [
    [l('0', 'G', EVIL, EVIL), ...HEAD.slice(1), l('x', 'C', EVIL, EVIL, '1', '2', '3')].join('\n'),
  ]);
  await page.goto('/index.html');
  await expect(page.locator(`#${TOP_CARDS_ID} .top-card-label`).first()).toHaveText(EVIL);
  await expect(page.locator(`#${RATE_ROWS_ID} .rate-name`)).toHaveText(EVIL);
  // Something that must not happen cannot be awaited, so a fixed pause gives a late image request
  // or dialog time to appear.
  await page.waitForTimeout(1200);
  expect(await page.locator(`#myDivv img:not(#${COIN_PICTURE_ID})`).count()).toBe(0);
  expect(dialogs).toEqual([]);
  // The src of x resolves against the page's address, so a request caused by the markup would end
  // in /x.
  expect(pictures.filter((url) => url.endsWith('/x'))).toEqual([]);
});

// The expected mark is the one text order gives: "1000.00" sorts before "999.50" because 1 comes
// before 9, although the number rose. Comparing the rates as numbers would give the up mark and
// fail this test.
test('a rise from 999.50 to 1000.00 shows red, with a named down arrow', async ({ page }) => {
  // Only the BUY figure varies; SELL, High and Low stay equal, which is why exactly one arrow is
  // expected below.
  const row = (buy: string) => [...HEAD, l('x', 'A', 'Alpha', buy, '5', '9', '1')].join('\n');
  // A third answer equal to the second would turn the marks neutral before they are read.
  await serveSnapshots(page, [row('999.50'), row('1000.00')], { thenHang: true });
  await page.goto('/index.html');
  const buy = page.locator(`#${RATE_ROWS_ID} .rate-row .rate`).first();
  await expect(buy).toHaveText('1000.00');
  await expect(buy).toHaveCSS('background-color', 'rgb(236, 58, 49)');
  await expect(buy).toHaveCSS('color', 'rgb(255, 255, 255)');
  const arrow = page.locator(`#${RATE_ROWS_ID} .rate-row`).getByRole('img', { name: 'down' });
  await expect(arrow).toHaveCount(1);
  await expect(
    page.locator(`#${RATE_ROWS_ID} .rate-row`).getByRole('img', { name: 'up' }),
  ).toHaveCount(0);
});

test('a tap on a rate row or a coin row leads to the login screen when nobody is logged in', async ({
  page,
}) => {
  await page.goto('/index.html');
  // Taps the High text rather than a rate, so a tap on a child element must also count as a tap on
  // its row.
  await page.locator(`#${RATE_ROWS_ID} .rate-row .rate-high`).first().tap();
  await expect(page).toHaveURL(/Login\.html$/);
  // Nothing may be stored as the chosen scrip when the tap ends at the login screen.
  expect(await page.evaluate(() => sessionStorage.getItem('scripcode'))).toBeNull();

  await page.goto('/index.html');
  await page.locator(`#${TABS_ID} .swiper-pagination-bullet`, { hasText: 'COINS' }).tap();
  await page.locator('#gvdataCoins .coin-row .coin-name').first().tap();
  await expect(page).toHaveURL(/Login\.html$/);
});

test('a saved colour and font size show on the board with the next answers', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('Color_ScriptColor', '#3b2f0b');
    localStorage.setItem('Script_Font_LiveRatesCoins', '24px');
    localStorage.setItem('Change_ScriptNameFont', 'px');
  });
  // Figures that fit their column at 24 px: a chosen size that fits is drawn exactly.
  await serveSnapshots(page, [
    [...HEAD, l('x', 'A', 'Alpha', '76540', '76590', '9', '1')].join('\n'),
  ]);
  await page.goto('/index.html');
  const row = page.locator(`#${RATE_ROWS_ID} .rate-row`).first();
  // The stored #3b2f0b in decimal: 3b is 59, 2f is 47 and 0b is 11.
  await expect(row).toHaveCSS('background-color', 'rgb(59, 47, 11)');
  await expect(row.locator('.rate-cell').first()).toHaveCSS('font-size', '24px');
  // A stored size without a number draws at the default.
  await expect(row.locator('.rate-name')).toHaveCSS('font-size', '14px');
});

test('at a large chosen size a long rate shrinks to its column and never meets its neighbour', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('Script_Font_LiveRatesCoins', '48px'));
  const rows = [
    l('x', 'A', 'Alpha', '76540', '76590', '9', '1'),
    l('x', 'B', 'Beta', '1,23,456.75', '1,23,470.25', '9', '1'),
  ];
  await serveSnapshots(page, [[...HEAD, ...rows].join('\n')]);
  await page.goto('/index.html');
  await expect(page.locator(`#${RATE_ROWS_ID} .rate-row`)).toHaveCount(2);
  // Rows are replaced at every answer, so each drawing is measured in one step.
  const drawn = await page.evaluate(() =>
    [...document.querySelectorAll('#gvData_Trending .rate-row')].map((row) => {
      // A DOMRect keeps its values in prototype getters, so toJSON makes plain objects that
      // survive the trip from the page to the test.
      const box = (selector: string) =>
        [...row.querySelectorAll(selector)].map((el) => el.getBoundingClientRect().toJSON());
      return {
        row: row.getBoundingClientRect().toJSON(),
        cells: box('.rate-cell'),
        rates: box('.rate'),
      };
    }),
  );
  for (const { row, cells, rates } of drawn) {
    const [buyCell, sellCell] = cells as DOMRect[];
    const [buy, sell] = rates as DOMRect[];
    expect(buy!.left).toBeGreaterThanOrEqual(buyCell!.left);
    // The limit is the left edge of the SELL cell, not the right edge of the BUY cell: what
    // matters is that the two rates never meet.
    expect(buy!.right).toBeLessThanOrEqual(sellCell!.left);
    expect(sell!.right).toBeLessThanOrEqual((row as DOMRect).right);
  }
});

test('a focused rate row keeps the keyboard focus across answers, also when a line comes in above it', async ({
  page,
}) => {
  const rows = (...lines: string[][]) => [...HEAD, ...lines.map((f) => l(...f))].join('\n');
  const a = ['x', 'A', 'Gold A', '100', '101', '1', '0'];
  const b = ['x', 'B', 'Gold B', '200', '201', '1', '0'];
  const c = ['x', 'C', 'Gold C', '300', '301', '1', '0'];
  const bRises = ['x', 'B', 'Gold B', '210', '211', '1', '0'];
  const atStart = rows(a, b, c);
  // Four equal answers give the test time to focus the row before anything changes. The fifth adds
  // a line on top, the sixth removes it and raises B from 200 to 210, and then the feed hangs so
  // that the up mark stays readable.
  await serveSnapshots(
    page,
    [
      atStart,
      atStart,
      atStart,
      atStart,
      rows(['x', 'N', 'New line', '5', '6', '1', '0'], a, b, c),
      rows(a, bRises, c),
    ],
    { thenHang: true },
  );
  await page.goto('/index.html');
  // The row is found by its text, so the locator still points at Gold B when the new line moves it
  // from second to third place.
  const row = page.locator(`#${RATE_ROWS_ID} .rate-row`, { hasText: 'Gold B' });
  await expect(row).toHaveCount(1);
  await row.focus();
  // The element itself is kept on window because identity can only be compared inside the page; a
  // locator would quietly resolve to a replacement row.
  await page.evaluate(() => {
    (window as unknown as { focusedRow: Element | null }).focusedRow = document.activeElement;
  });
  // The last answer: a line came in above and went again, and B's rates rose.
  await expect(row.locator('.rate').first()).toHaveText('210');
  await expect(row.locator('.rate').first()).toHaveClass(/mark-up/);
  expect(
    await page.evaluate(() => {
      const focused = (window as unknown as { focusedRow: Element | null }).focusedRow;
      return focused !== null && focused === document.activeElement && focused.isConnected;
    }),
  ).toBe(true);
  // The check above proves the same element kept the focus; this one proves that it still shows
  // Gold B and was not reused for another line.
  await expect(row).toBeFocused();
});

test('a row out of view holds the height of a drawn row, so the page never changes height', async ({
  page,
  request,
}) => {
  // Sixty rows make the page far taller than the screen, so the last row starts out of view.
  await setScrips(request, 60);
  await page.goto('/index.html');
  const rows = page.locator(`#${RATE_ROWS_ID} .rate-row`);
  await expect(rows).toHaveCount(60);
  // Rows below the screen are skipped (not laid out): each holds its placeholder's height.
  const measure = () =>
    page.evaluate(async () => {
      await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
      const all = [...document.querySelectorAll('#gvData_Trending .rate-row')];
      return {
        first: all[0]!.getBoundingClientRect().height,
        last: all[all.length - 1]!.getBoundingClientRect().height,
        page: document.documentElement.scrollHeight,
      };
    });
  const before = await measure();
  expect(Math.abs(before.last - before.first)).toBeLessThan(0.1);
  // Every row drawn at last: the page is as tall as it was with most rows skipped.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const after = await measure();
  expect(Math.abs(after.last - after.first)).toBeLessThan(0.1);
  // Small errors add up here: 0.05 px in each of 60 rows would pass the row check above but change
  // the page by about 3 px.
  expect(Math.abs(after.page - before.page)).toBeLessThan(1);
});
