import { expect, type Page } from '@playwright/test';
import { openScreen } from './login-steps.ts';
import {
  PLACE_ORDER_ID,
  QUANTITY_ID,
  RATE_ROWS_ID,
  RESULT_LINES_ID,
  RESULT_TITLE_ID,
  REVIEW_ORDER_ID,
  SELL_RATE_ID,
} from '../src/config/element-ids.ts';

export const GOLD = 'GOLD 999 (1 KG)';

/** Taps the scrip's row on the home screen and waits for BuySell to show its rates and form. */
export async function openBuySell(page: Page, name = GOLD): Promise<void> {
  await openScreen(page, 'index');
  await page.locator(`#${RATE_ROWS_ID} .rate-row`, { hasText: name }).first().tap();
  await expect(page).toHaveURL(/\/BuySell\.html$/);
  await expect(page.locator('#buySellScrip')).toHaveText(name);
  await expect(page.locator(`#${SELL_RATE_ID}`)).toHaveText(/^\d+$/);
  await expect(page.locator(`#${REVIEW_ORDER_ID}`)).toBeEnabled();
}

/** The order number that BuySell's result names. */
export async function resultOrderNumber(page: Page): Promise<string | undefined> {
  const lines = (await page.locator(`#${RESULT_LINES_ID}`).textContent()) ?? '';
  return /Order number (\d+)/.exec(lines)?.[1];
}

/**
 * Places a LIMIT SELL of one unit at `limit` on the open BuySell screen, checking the
 * confirmation's price line, and gives the number of the order, which waits as "Order placed".
 */
export async function placeLimitSell(page: Page, limit: string): Promise<string> {
  await page.locator('#sideSell').tap();
  await page.locator('#typeLimit').tap();
  await expect(page.locator('#price')).toHaveValue(/^\d+$/);
  await page.locator('#price').fill(limit);
  await page.locator(`#${QUANTITY_ID}`).fill('1');
  await page.locator(`#${REVIEW_ORDER_ID}`).tap();
  await expect(page.locator('#confirmPrice')).toHaveText(`${limit} per 10 g or better`);
  await page.locator(`#${PLACE_ORDER_ID}`).tap();
  await expect(page.locator(`#${RESULT_TITLE_ID}`)).toHaveText('Order placed');
  const orderNo = await resultOrderNumber(page);
  expect(orderNo).toBeTruthy();
  return orderNo!;
}
