/*
 * Checks how the home page marks its prices as old while the feed fails, and how its requests stop
 * and resume with page visibility. The first test switches the feed fault on and off and reads the
 * board. The second notes each request with its send time and counts those sent from a chosen
 * moment on.
 */
import { expect, test } from './fixtures.ts';
import { resetDealer, setFault } from './dealer-control.ts';
import { setVisible } from './page-visibility.ts';
import { RATE_ROWS_ID, TABS_ID } from '../src/config/element-ids.ts';

test.beforeEach(async ({ page, request }) => {
  await resetDealer(request);
  // An init script runs before the page's own scripts on each navigation, so the flag is stored
  // before page code can read it.
  await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
});

test('a board without good answers for 5 s says "Rates delayed", dims, and recovers', async ({
  page,
  request,
}) => {
  await page.goto('/index.html');
  const board = page.locator('#mainBoard');
  const delayed = board.locator('.board-delayed');
  await expect(page.locator(`#${RATE_ROWS_ID} .rate-row`).first()).toBeVisible();
  await expect(delayed).toBeHidden();
  const rowsBefore = await page.locator(`#${RATE_ROWS_ID} .rate-row`).count();

  await setFault(request, 'feed', 'error');
  // The limit of 8 s covers the 5 s without good answers plus time to show the notice.
  await expect(delayed).toBeVisible({ timeout: 8000 });
  await expect(delayed).toHaveText(/^Rates delayed\s*Last update \d\d:\d\d:\d\d$/);
  await expect(board).toHaveClass(/board-stale/);
  await expect(page.locator(`#${RATE_ROWS_ID}`)).toHaveCSS('opacity', '0.45');
  // The last prices stay on the board, only marked as old.
  await expect(page.locator(`#${RATE_ROWS_ID} .rate-row`)).toHaveCount(rowsBefore);

  await setFault(request, 'feed', 'ok');
  await expect(delayed).toBeHidden({ timeout: 4000 });
  await expect(board).not.toHaveClass(/board-stale/);
});

test('nothing is polled or fetched while hidden; back in view the board and ticker ask at once', async ({
  page,
}) => {
  const sent: { kind: string; at: number }[] = [];
  page.on('request', (r) => {
    const url = r.url();
    // The coins address also contains the main feed's prefix, so it is tested first; otherwise
    // coin requests would count as main.
    const kind = url.includes('GetLiveRateByTemplateIDPOST/korvancoins')
      ? 'coins'
      : url.includes('GetLiveRateByTemplateIDPOST/')
        ? 'main'
        : url.includes('WebServiceGetMarquee.asmx')
          ? 'ticker'
          : null;
    if (kind) sent.push({ kind, at: Date.now() });
  });
  const since = (at: number, kind: string) =>
    sent.filter((s) => s.kind === kind && s.at >= at).length;

  await page.goto('/index.html');
  await page.locator(`#${TABS_ID} .swiper-pagination-bullet`, { hasText: 'COINS' }).tap();
  await expect(page.locator('#gvdataCoins .coin-row').first()).toBeVisible();

  await setVisible(page, false);
  const hiddenAt = Date.now();
  await page.waitForTimeout(3000);
  expect({
    main: since(hiddenAt, 'main'),
    coins: since(hiddenAt, 'coins'),
    ticker: since(hiddenAt, 'ticker'),
  }).toEqual({ main: 0, coins: 0, ticker: 0 });
  // Out of view is not stale: no answers were asked for.
  await expect(page.locator('#coinsBoard .board-delayed')).toBeHidden();

  const shownAt = Date.now();
  await setVisible(page, true);
  // 400 ms is less than one half-second poll interval, so a poller that only restarted its timer
  // would fail here.
  await expect.poll(() => since(shownAt, 'coins'), { timeout: 400 }).toBeGreaterThanOrEqual(1);
  await expect.poll(() => since(shownAt, 'ticker'), { timeout: 1000 }).toBe(1);
  await page.waitForTimeout(1600);
  // The tab it was left on still decides: coins polled, main still stopped.
  expect(since(shownAt, 'main')).toBe(0);
  expect(since(shownAt, 'coins')).toBeGreaterThanOrEqual(3);
});
