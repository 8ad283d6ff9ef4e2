/*
 * Measures, in a real browser, the font sizes and neutral-rate backgrounds that the rate board
 * ends up with for given stored choices. A test that needs fixed figures routes the feed first,
 * then calls open, which seeds localStorage and loads the page, and only then reads computed
 * styles through measure or backing. The dealer's board test leaves the feed unrouted, so it
 * measures whatever the freshly reset dealer serves.
 */
import type { Page } from '@playwright/test';
import { resetDealer } from './dealer-control.ts';
import { expect, test } from './fixtures.ts';
import { RATE_ROWS_ID } from '../src/config/element-ids.ts';

/**
 * The script size the customer chose is the size of the cards, the BUY/SELL header and the High
 * and Low texts wherever they fit; only a text that cannot fit its place at that size is drawn
 * smaller. A neutral rate has no badge colour, except on a rates-tab colour too light for white.
 */

const FEED = '**/GetLiveRateByTemplateIDPOST/**';
/**
 * A fulfilled answer still passes the browser's cross-origin check, so without this header a page
 * on another origin than the feed could not read the body.
 */
const cors = { 'Access-Control-Allow-Origin': '*' };

/** Short figures and names, which fit their places at every size tried here. */
const SHORT = [
  '1\tGOLD\tGOLD\t26.5\t26.6\t27\t26',
  '2\tSILVER\tSILVER\t30.5\t30.6\t31\t30',
  '3\tINR\tINR\t85.1\t85.2\t86\t85',
  '101\tG1\tGOLD 1\t765\t766\t770\t760',
  '',
].join('\n');

interface Sizes {
  label: number;
  card: number;
  header: number;
  high: number;
  highFits: boolean;
}

/**
 * The init script must be registered before goto, because it runs ahead of the page's own scripts;
 * values stored after loading could miss the first drawing.
 */
async function open(page: Page, stored: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    localStorage.setItem('FirstTimeLoader', 'true');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  await page.goto('/index.html');
  // measure uses its query results without a null check, so a row has to exist before it is
  // called.
  await expect(page.locator(`#${RATE_ROWS_ID} .rate-row`).first()).toBeVisible();
  // Text widths change when a web font replaces its fallback, so whether a text fits is only
  // settled once the fonts are loaded.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Reads every size in one evaluate call, so that they all belong to the same drawing. Each
 * selector takes the first match only, and parseFloat turns a computed "14px" into 14.
 */
function measure(page: Page): Promise<Sizes> {
  return page.evaluate(() => {
    const size = (selector: string) =>
      parseFloat(getComputedStyle(document.querySelector(selector)!).fontSize);
    const high = document.querySelector('.rate-high') as HTMLElement;
    return {
      label: size('.top-card-label'),
      card: size('.top-card .rate'),
      header: size('.rate-head-cell:nth-child(2)'),
      high: size('.rate-high'),
      highFits: high.scrollWidth <= high.clientWidth,
    };
  });
}

test.beforeEach(async ({ request }) => {
  await resetDealer(request);
});

for (const script of ['14px', '20px']) {
  test(`at ${script} the cards, the header and High and Low are drawn at ${script}`, async ({
    page,
  }) => {
    await page.route(FEED, (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', headers: cors, body: SHORT }),
    );
    await open(page, { Change_ScriptNameFont: script });
    const px = parseFloat(script);
    // highFits is part of the comparison so that a High text drawn at full size but cut off does
    // not pass.
    expect(await measure(page)).toEqual({
      label: px,
      card: px,
      header: px,
      high: px,
      highFits: true,
    });
  });
}

test('a High and Low too long for their column at 20px are drawn smaller, whole', async ({
  page,
}) => {
  // A string pattern replaces only the first match, here the end of the GOLD 1 line; the three
  // card lines keep their short figures.
  await page.route(FEED, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/plain',
      headers: cors,
      body: SHORT.replace('\t770\t760', '\t7700000.125\t7600000.125'),
    }),
  );
  await open(page, { Change_ScriptNameFont: '20px' });
  const sizes = await measure(page);
  expect(sizes.high).toBeLessThan(20);
  expect(sizes.highFits).toBe(true);
  // The cards and the header keep the chosen size: one long figure shrinks only its own kind.
  expect([sizes.label, sizes.card, sizes.header]).toEqual([20, 20, 20]);
});

test("the dealer's board at 14px and 20px: sizes as drawn", async ({ page }, info) => {
  const measured: [number, Sizes][] = [];
  for (const script of ['14px', '20px']) {
    await open(page, { Change_ScriptNameFont: script });
    const sizes = await measure(page);
    // Both sizes are measured and noted before anything is asserted, so a failure at 14px still
    // leaves the 20px figures in the report.
    info.annotations.push({ type: `sizes at ${script}`, description: JSON.stringify(sizes) });
    console.log(`sizes at ${script} (390 px wide): ${JSON.stringify(sizes)}`);
    measured.push([parseFloat(script), sizes]);
  }
  for (const [px, sizes] of measured) {
    expect(sizes.highFits).toBe(true);
    expect(Math.max(sizes.label, sizes.card, sizes.high)).toBeLessThanOrEqual(px);
    expect(sizes.header).toBe(px);
  }
});

test.describe('a neutral rate', () => {
  // Takes up to three neutral rates although the tests expect two, the BUY and SELL of the single
  // row, so a surplus one would show up as a failure.
  const backing = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('#gvData_Trending .rate.mark-neutral')]
        .slice(0, 3)
        .map((rate) => getComputedStyle(rate).backgroundColor),
    );

  test('has no badge colour on the default rates-tab colour: the row shows', async ({ page }) => {
    await page.route(FEED, (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', headers: cors, body: SHORT }),
    );
    await open(page, {});
    const card = await page
      .locator('.top-card .rate.mark-neutral')
      .first()
      .evaluate((rate) => getComputedStyle(rate).backgroundColor);
    expect(card).toBe('rgba(0, 0, 0, 0)');
    expect(await backing(page)).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
  });

  // White text has a contrast of about 3.03 to 1 on #949494 and about 1.13 to 1 on #f4f1e6; the
  // first stays without a backing, the second gets black at 55 percent.
  for (const [colour, expected] of [
    ['#949494', 'rgba(0, 0, 0, 0)'],
    ['#f4f1e6', 'rgba(0, 0, 0, 0.55)'],
  ] as const) {
    test(`on the rates-tab colour ${colour}: ${expected}`, async ({ page }) => {
      await page.route(FEED, (route) =>
        route.fulfill({ status: 200, contentType: 'text/plain', headers: cors, body: SHORT }),
      );
      await open(page, { Color_ScriptColor: colour });
      expect(await backing(page)).toEqual([expected, expected]);
    });
  }
});
