/*
 * Drives the chart screen and checks its choice lists, the history requests it sends, and that the
 * drawn picture really changes. Requests are recorded by historyAsks, which has to be called
 * before the action that causes them, and drawings are compared as screenshots. The setup opens
 * the board first and waits until chartPort is in localStorage, so each test goes to the chart
 * screen with that key already stored.
 */
import type { Page } from '@playwright/test';
import { expect, test, watchErrors } from './fixtures.ts';
import { resetDealer, setFault } from './dealer-control.ts';
import { SCRIP_LIST_ID } from '../src/config/element-ids.ts';

const HISTORY = 'http://127.0.0.1:2888/api/chart/history';

/**
 * Returns the array at once and the listener keeps filling it, so callers can read the newest
 * request with at(-1) at any later moment. Requests sent before the call are not recorded.
 */
function historyAsks(page: Page): URL[] {
  const asks: URL[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(HISTORY)) asks.push(new URL(r.url()));
  });
  return asks;
}

/** A picture of the chart area once the drawing has settled. */
async function chartPicture(page: Page): Promise<Buffer> {
  // Painting on a canvas changes no element that a locator could wait for, hence the fixed pause.
  await page.waitForTimeout(300);
  return page.locator('#gvData_Chart').screenshot();
}

/**
 * Reads the text the customer sees, as opposed to the option's value; the result is undefined when
 * nothing is selected.
 */
const selectedLabel = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((l: HTMLSelectElement) => l.selectedOptions[0]?.textContent);

test.beforeEach(async ({ request, page }) => {
  await resetDealer(request);
  await page.goto('/index.html');
  await page.waitForFunction(() => localStorage.getItem('chartPort') !== null);
});

test('opens on 15 mins and candlesticks with the first scrip drawn', async ({ page }) => {
  const errors = watchErrors(page);
  const asks = historyAsks(page);
  await page.goto('/Chart.html');
  await expect(page.locator('.app-title')).toHaveText('Chart');
  await expect(page.locator('#timePeriod')).toHaveValue('15');
  expect(await selectedLabel(page, 'timePeriod')).toBe('15 mins');
  await expect(page.locator('#chartType')).toHaveValue('candlestick');
  expect(await selectedLabel(page, 'chartType')).toBe('Candlesticks');
  await expect(page.locator('#timePeriod option')).toHaveText([
    '15 mins',
    '30 mins',
    '1 hour',
    '1 day',
    '2 days',
  ]);
  await expect(page.locator('#chartType option')).toHaveText(['Candlesticks', 'Line', 'OHLC']);

  // The list must be filled before its value is read below, otherwise there would be no first
  // scrip to compare with the request.
  await expect(page.locator(`#${SCRIP_LIST_ID} option`)).not.toHaveCount(0);
  await expect(page.locator('#gvDataSpot')).toContainText('Buy');
  await expect(page.locator('#gvDataSpot')).toContainText('Sell');
  await expect(page.locator('#gvDataHighLow')).toContainText('High');
  await expect(page.locator('#gvData_Chart canvas').first()).toBeVisible();
  const first = await page.locator(`#${SCRIP_LIST_ID}`).inputValue();
  // Comparing the whole list also proves that opening the screen asks for history exactly once.
  expect(asks.map((u) => [u.searchParams.get('scrip'), u.searchParams.get('period')])).toEqual([
    [first, '15'],
  ]);
  await expect(page.locator('.kit-spinner:not([hidden])')).toHaveCount(0);
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/Chart.png` });
  expect(errors).toEqual([]);
});

test('"1 day" carries 720 and "2 days" 1440, and each asks for its history', async ({ page }) => {
  const asks = historyAsks(page);
  await page.goto('/Chart.html');
  await expect(page.locator('#gvDataSpot')).toContainText('Buy');
  for (const [label, value] of [
    ['1 day', '720'],
    ['2 days', '1440'],
  ] as const) {
    // The wait starts before the selection, because an answer arriving before the listener exists
    // would be missed and the test would time out.
    const answered = page.waitForResponse((r) => r.url().startsWith(HISTORY) && r.ok());
    await page.locator('#timePeriod').selectOption({ label });
    await expect(page.locator('#timePeriod')).toHaveValue(value);
    await answered;
    expect(asks.at(-1)?.searchParams.get('period')).toBe(value);
  }
});

test('redraws on each change of scrip, period and type', async ({ page }) => {
  const errors = watchErrors(page);
  const asks = historyAsks(page);
  await page.goto('/Chart.html');
  await expect(page.locator('#gvDataSpot')).toContainText('Buy');
  let picture = await chartPicture(page);
  // Each picture replaces the one before it, so every step is compared with the drawing just
  // before it and not with the first one.
  const redrawn = async () => {
    const next = await chartPicture(page);
    expect(next.equals(picture)).toBe(false);
    picture = next;
  };

  const scrips = await page
    .locator(`#${SCRIP_LIST_ID} option`)
    .evaluateAll((o) =>
      o.map((x) => ({ code: (x as HTMLOptionElement).value, name: x.textContent ?? '' })),
    );
  // Takes the fifth scrip, which differs from the one drawn at opening, so a new request and a new
  // picture are both due; the list needs at least five entries.
  const { code, name } = scrips[4]!;
  let answered = page.waitForResponse((r) => r.url().startsWith(HISTORY) && r.ok());
  await page.locator(`#${SCRIP_LIST_ID}`).selectOption(code);
  await answered;
  await expect(page.locator('#gvDataSpot')).toContainText(name);
  expect(asks.at(-1)?.searchParams.get('scrip')).toBe(code);
  await redrawn();

  answered = page.waitForResponse((r) => r.url().startsWith(HISTORY) && r.ok());
  await page.locator('#timePeriod').selectOption('60');
  await answered;
  await redrawn();

  // Changing the chart type must redraw from the history already loaded, so the number of requests
  // has to stay the same through both type changes.
  const before = asks.length;
  await page.locator('#chartType').selectOption('close');
  await redrawn();
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/Chart-line.png` });
  await page.locator('#chartType').selectOption('ohlc');
  await redrawn();
  expect(asks).toHaveLength(before);
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/Chart-ohlc.png` });
  expect(errors).toEqual([]);
});

test('a failing chart host leaves the list and areas empty, the choice lists filled', async ({
  page,
  request,
}) => {
  // The fault is set after the setup has finished with the board, so it meets the chart screen's
  // own requests.
  await setFault(request, 'chart', 'error');
  const answered = page.waitForResponse((r) => r.url().includes('/api/chart/scrips'));
  await page.goto('/Chart.html');
  expect((await answered).status()).toBe(500);
  await expect(page.locator('.kit-spinner:not([hidden])')).toHaveCount(0);
  await expect(page.locator(`#${SCRIP_LIST_ID} option`)).toHaveCount(0);
  // Counting child nodes is stricter than looking for text: even a stray whitespace node would
  // fail.
  for (const id of ['#gvDataSpot', '#gvData_Chart', '#gvDataHighLow'])
    expect(await page.locator(id).evaluate((el) => el.childNodes.length)).toBe(0);
  await expect(page.locator('#timePeriod option')).toHaveCount(5);
  await expect(page.locator('#chartType option')).toHaveCount(3);
  // Opening the menu shows that the rest of the screen still responds after the failed answer.
  await page.locator('.footer-entry', { hasText: 'Menu' }).tap();
  await expect(page.locator('#sideMenu')).toHaveClass(/open/);
});
