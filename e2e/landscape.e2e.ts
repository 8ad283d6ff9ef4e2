/*
 * Checks the layout with the viewport set to 844 by 390 pixels before each test. The tests measure
 * elements in viewport coordinates and mostly compare them with the free band between the top bars
 * and the footer, which openBand reads from the page now showing. The band therefore has to be
 * read again after each change of screen. The intro is the exception: it is held against the whole
 * viewport height.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { logInFreshCustomer, openScreen, startAtHome } from './login-steps.ts';
import {
  CONFIRM_PANEL_ID,
  PLACE_ORDER_ID,
  RATE_ROWS_ID,
  REVIEW_ORDER_ID,
  SELL_RATE_ID,
} from '../src/config/element-ids.ts';

/** A phone on its side. */
const LANDSCAPE = { width: 844, height: 390 };

/** The band of the screen that content shows in at open: below the header (and the home screen's
 * tab bullets), above the footer. */
async function openBand(page: Page): Promise<{ top: number; bottom: number }> {
  // The lowest bar edge sets the top: a header ending at 48 and bullets ending at 60 give 60, and
  // a page with neither gives 0. A footer must exist, since its upper edge is the bottom of the
  // band.
  return page.evaluate(() => {
    const bars = [...document.querySelectorAll('.app-header, .tab-bullets')];
    const top = Math.max(0, ...bars.map((bar) => bar.getBoundingClientRect().bottom));
    const footer = document.querySelector('.app-footer') as Element;
    return { top, bottom: footer.getBoundingClientRect().top };
  });
}

test.beforeEach(async ({ page }) => {
  // The size is set before a page is opened, so the first layout is already the landscape one.
  await page.setViewportSize(LANDSCAPE);
});

test('the board shows four whole rate rows at open, and the floating message covers none', async ({
  page,
  request,
}) => {
  await startAtHome(page, request);
  await expect(page.locator('#snackbar.show')).toBeVisible();
  // Index 4 is the fifth row. evaluateAll below reads whatever rows exist at that moment without
  // waiting, so this line makes sure the list has been filled.
  await expect(page.locator(`#${RATE_ROWS_ID} .rate-row`).nth(4)).toBeAttached();
  const band = await openBand(page);
  const rows = await page
    .locator(`#${RATE_ROWS_ID} .rate-row`)
    .evaluateAll((list) => list.map((row) => row.getBoundingClientRect().toJSON() as DOMRect));
  // Half a pixel of leeway absorbs fractional layout: with the band ending at 340, a row ending at
  // 340.4 counts as whole and one ending at 340.6 does not.
  const whole = rows.filter((r) => r.top >= band.top - 0.5 && r.bottom <= band.bottom + 0.5);
  expect(whole.length, JSON.stringify({ band, rows: rows.slice(0, 5) })).toBeGreaterThanOrEqual(4);
  const message = (await page.locator('#snackbar').boundingBox()) as {
    x: number;
    y: number;
    width: number;
    height: number;
  };
  for (const r of rows) {
    // Two boxes are clear of each other when one lies wholly below, above, right or left of the
    // other; edges that just touch count as apart.
    const apart =
      message.y >= r.bottom ||
      message.y + message.height <= r.top ||
      message.x >= r.right ||
      message.x + message.width <= r.left;
    expect(apart, `message over the row at ${r.top}`).toBe(true);
  }
});

test('BuySell shows Review and then Place order without scrolling', async ({ page, request }) => {
  await startAtHome(page, request);
  await logInFreshCustomer(page, request);
  await page.locator(`#${RATE_ROWS_ID} .rate-row`).first().tap();
  await expect(page).toHaveURL(/\/BuySell\.html$/);
  // A digit in the sell rate shows that a price has arrived, so the measuring starts with the rate
  // in place.
  await expect(page.locator(`#${SELL_RATE_ID}`)).toHaveText(/\d/);
  // Measures through evaluate, which does not scroll the element into view as a tap or click may.
  // A scroll offset of 0 then proves that the position is the one seen without scrolling.
  const inView = async (selector: string) => {
    const band = await openBand(page);
    const box = await page.locator(selector).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, scrolled: window.scrollY };
    });
    expect(box.scrolled, `${selector}: page scrolled`).toBe(0);
    expect(box.top, selector).toBeGreaterThanOrEqual(band.top);
    expect(box.bottom, selector).toBeLessThanOrEqual(band.bottom);
  };
  await inView(`#${REVIEW_ORDER_ID}`);
  await page.locator(`#${REVIEW_ORDER_ID}`).click();
  await expect(page.locator(`#${CONFIRM_PANEL_ID}`)).toBeVisible();
  // The click or the opening panel may have moved the page; back at the top, the measurement shows
  // whether Place order fits without scrolling.
  await page.evaluate(() => window.scrollTo(0, 0));
  await inView(`#${PLACE_ORDER_ID}`);
});

test('the chart takes half the screen or more, whole, at open', async ({ page, request }) => {
  await startAtHome(page, request);
  await openScreen(page, 'Chart');
  const band = await openBand(page);
  const chart = (await page.locator('.chart-area').boundingBox()) as { y: number; height: number };
  // Half of 390 is 195 pixels. The two checks after it keep the chart clear of the bars, so its
  // height cannot be won by running under them.
  expect(chart.height).toBeGreaterThanOrEqual(LANDSCAPE.height / 2);
  expect(chart.y).toBeGreaterThanOrEqual(band.top);
  expect(chart.y + chart.height).toBeLessThanOrEqual(band.bottom);
});

test('the intro and the video tutorial play at full height', async ({ page, request }) => {
  // This test needs the intro, so it asks for a start where it has not been seen.
  await startAtHome(page, request, { introSeen: false });
  const picture = page.locator('#LoaderSlide0 img');
  await expect(picture).toBeVisible();
  expect((await picture.boundingBox())?.height).toBe(LANDSCAPE.height);
  await picture.tap();
  const video = page.locator('#loaderr video');
  await expect(video).toBeVisible();
  expect((await video.boundingBox())?.height).toBe(LANDSCAPE.height);

  await page.evaluate(() => localStorage.setItem('FirstTimeLoader', 'true'));
  await openScreen(page, 'VideoTutorial');
  const band = await openBand(page);
  // With a band from 50 to 340, for example, the frame must be at least 290 - 40 = 250 pixels tall
  // and end no lower than 340.
  const frame = (await page.locator('.video-tutorial-frame').boundingBox()) as {
    y: number;
    height: number;
  };
  // All the room between the header and the footer, less the screen's padding.
  expect(frame.height).toBeGreaterThanOrEqual(band.bottom - band.top - 40);
  expect(frame.y + frame.height).toBeLessThanOrEqual(band.bottom);
  await expect(page.locator('.video-tutorial-play')).toBeInViewport();
});
