/*
 * Runs the rate alerts in the browser against a controllable dealer: setting, firing, refreshing,
 * deleting, refusing and drawing them. Each test begins at home with the market frozen, reads a
 * quote once, derives its limits from it and then moves the market past them by hand. The dealer
 * decides when an alert triggers and keeps that state; the page learns of it by asking for the
 * list, and shows it as a list item and a banner. Several tests therefore record request times, to
 * check how often and from where the page asks.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { firstScrip, setFault, setMarket, type Quote } from './dealer-control.ts';
import { logInFreshCustomer, openScreen, startAtHome } from './login-steps.ts';
import { RATE_ROWS_ID, SCRIP_LIST_ID } from '../src/config/element-ids.ts';
import { ALERT_LIST_PATH } from '../src/protocol/alerts.ts';
import { setVisible } from './page-visibility.ts';

/** Moves a scrip's sell rate to `sell`, its buy rate one spread below. */
async function moveSell(request: APIRequestContext, quote: Quote, sell: number): Promise<void> {
  // `quote` is not updated by a move, so every target is absolute and moves do not add up. With
  // buy 100 and sell 104, moving sell to 154 puts buy at 150, whatever the move before it was.
  const spread = quote.sell - quote.buy;
  await setMarket(request, { set: { [quote.code]: { buy: sell - spread, sell } } });
}

/**
 * Waits for both the scrip list and the limit line, so that a test starts typing only when the
 * form has its data. A faked alert list must give a limit of 10 to get past here.
 */
async function openAlerts(page: Page): Promise<void> {
  await openScreen(page, 'Alert');
  await expect(page.locator(`#${SCRIP_LIST_ID}`)).toHaveValue('3');
  await expect(page.locator('#alertLimit')).toContainText('of 10 alerts set');
}

/** A new customer logs in and opens the rate alerts; gives the scrip the list selects at first. */
async function logInAtAlerts(page: Page, request: APIRequestContext): Promise<Quote> {
  await logInFreshCustomer(page, request);
  await openAlerts(page);
  return firstScrip(request);
}

/**
 * The condition is chosen before the price is typed, because choosing one can put the live rate in
 * the price field. The note is filled even when empty, so that text from an earlier alert is not
 * carried over.
 */
async function setAlert(page: Page, condition: string, price: string, note = ''): Promise<void> {
  await page.locator('#alertCondition').selectOption(condition);
  await page.locator('#alertPrice').fill(price);
  await page.locator('#alertNote').fill(note);
  await page.locator('#alertSet').tap();
  await expect(page.locator('#alertStatus')).toHaveText(/^Alert set: /);
}

/** Whether a tap at the middle of the element meets it, and not something drawn over it. */
function tapMeets(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((node) => {
    // The box and `elementFromPoint` both count from the viewport's corner, so no scroll
    // correction is needed: x 10 and width 40 test the point at 30. A child of the node counts as
    // a hit; a point outside the viewport gives null, which counts as a miss.
    const box = node.getBoundingClientRect();
    return node.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
}

/**
 * The banner leaves the header in reach: it starts below the header's bottom edge while the
 * header is in view, a tap on the title, Back and the bell meets them, and Dismiss is a whole
 * 44 px target.
 */
async function headerInReach(page: Page): Promise<void> {
  const header = await page.locator('header').boundingBox();
  const banner = await page.locator('#alertBanner').boundingBox();
  // Demands that some of the header is in view, since the checks below mean nothing otherwise: y
  // -60 with height 50 ends at -10 and fails here. It also rules out a null box before the `!`
  // uses.
  expect(header && banner && header.y + header.height > 0).toBe(true);
  expect(banner!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
  for (const target of ['.app-title', '.header-back', 'header [aria-label="Rate alert"]']) {
    expect(await tapMeets(page, target), target).toBe(true);
  }
  // The shorter side decides: 60 by 44 passes, 60 by 43 does not.
  const dismiss = await page.getByRole('button', { name: 'Dismiss' }).boundingBox();
  expect(Math.min(dismiss!.width, dismiss!.height)).toBeGreaterThanOrEqual(44);
}

test.beforeEach(async ({ request, page }) => {
  await startAtHome(page, request, { introSeen: false });
  // The limits are sums on a quote read once, so the rates must hold still until a test moves
  // them.
  await setMarket(request, { frozen: true });
});

// Runs after a failed test as well, so a frozen market is not left behind at the dealer.
test.afterEach(async ({ request }) => {
  await setMarket(request, { frozen: false });
});

test.describe('rate alerts', () => {
  test('SELL above X fires once as a banner when the market passes X, and never again', async ({
    page,
    request,
  }) => {
    const quote = await logInAtAlerts(page, request);
    await expect(page.locator('#alertList')).toHaveText('No rate alerts set');
    // The price field starts at the live sell rate of the chosen condition, shown beside it.
    await page.locator('#alertCondition').selectOption('SELL above');
    const sellText = quote.sell.toFixed(quote.decimals);
    await expect(page.locator('#alertLiveRate')).toContainText(`Sell ${sellText}`);
    await expect(page.locator('#alertPrice')).toHaveValue(sellText);

    // With sell at 1000, x is 1100 and the move below goes to 1125. The banner must name both
    // numbers: the limit that was set and the rate that passed it.
    const x = quote.sell + 100;
    const xText = x.toFixed(quote.decimals);
    await setAlert(page, 'SELL above', String(x), 'Book profit');
    const item = page.locator('#alertList .rate-alert-item');
    await expect(item).toHaveCount(1);
    await expect(item).toContainText(`SELL above ${xText}`);
    await expect(item).toContainText('Waiting');
    await expect(item).toContainText('Book profit');
    // The rate is still below x, so a banner here would mean that setting an alert is enough to
    // fire it.
    await expect(page.locator('#alertBanner')).toHaveCount(0);

    await moveSell(request, quote, x + 25);
    const banner = page.locator('#alertBanner');
    await expect(banner).toBeVisible();
    await expect(banner.locator('.alert-banner-item')).toHaveCount(1);
    await expect(banner).toContainText(quote.name);
    await expect(banner).toContainText(`SELL above ${xText}`);
    await expect(banner).toContainText(`at ${(x + 25).toFixed(quote.decimals)}`);
    // Only the form of the time is checked, as the test does not know the exact moment of the
    // trigger.
    await expect(banner.locator('.alert-banner-time')).toHaveText(
      /^\d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/,
    );
    await headerInReach(page);
    // On its side the header scrolls away: the banner then takes the top, and gives the header
    // its room again when the page is scrolled back. The side menu opens over the banner.
    await page.setViewportSize({ width: 844, height: 390 });
    // Polled because the banner is placed anew after the resize, while `headerInReach` measures
    // only once and needs it settled.
    await expect.poll(() => banner.evaluate((node) => node.getBoundingClientRect().top)).toBe(50);
    await headerInReach(page);
    await page.evaluate(() => scrollTo(0, 600));
    // `headerInReach` is not called in this position: the header is scrolled out, and its first
    // check requires it in view.
    await expect.poll(() => banner.evaluate((node) => node.getBoundingClientRect().top)).toBe(6);
    await page.evaluate(() => scrollTo(0, 0));
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(0);
    await headerInReach(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    const menuClose = page.getByRole('button', { name: 'Close menu' });
    await expect(menuClose).toBeInViewport();
    // Polled: the menu slides in.
    for (const target of ['.side-menu-brand', '.side-menu-close']) {
      await expect.poll(() => tapMeets(page, target), target).toBe(true);
    }
    await menuClose.tap();

    // The refresh brings the same alert again, now as triggered. The banner count after it shows
    // that an alert already on the banner is not added a second time.
    await page.locator('#alertRefresh').tap();
    await expect(item).toContainText(`Triggered at ${(x + 25).toFixed(quote.decimals)}`);
    await expect(banner.locator('.alert-banner-item')).toHaveCount(1);
    await banner.getByRole('button', { name: 'Dismiss' }).tap();
    await expect(banner).toHaveCount(0);

    // The market goes back below X and past it again: the alert stays triggered and silent,
    // on this screen after a refresh and on a fresh load of another screen.
    await moveSell(request, quote, x - 50);
    // From the sell of 1000 above, the market has gone 1125, 1050 and now 1160. The item must
    // still read 1125, the rate of the first crossing.
    await moveSell(request, quote, x + 60);
    await page.locator('#alertRefresh').tap();
    await expect(item).toContainText(`Triggered at ${(x + 25).toFixed(quote.decimals)}`);
    // The wait is set up before the screen opens, or a quick answer could be missed. Awaiting it
    // matters for the last check: before the list arrives there is no banner in any case, and the
    // check would pass without proving anything.
    const listed = page.waitForResponse((r) => r.url().includes('/api/alerts/list'));
    await openScreen(page, 'AboutUs');
    await listed;
    await expect(page.locator('#alertBanner')).toHaveCount(0);
  });

  test('fires on any screen, and shows together the alerts that triggered while the app was closed', async ({
    page,
    request,
  }) => {
    const quote = await logInAtAlerts(page, request);
    // With buy 990 and sell 1000 the limits are 950 and 930 for buy, and 1040 for sell. Moving
    // sell to 1080 puts buy at 1070 and fires only the sell alert; moving it to 920 later puts buy
    // at 910, below both buy limits.
    await setAlert(page, 'BUY below', String(quote.buy - 40));
    await setAlert(page, 'BUY below', String(quote.buy - 60));
    await setAlert(page, 'SELL above', String(quote.sell + 40));

    // Open on the news screen, which has no board: the watch asks the dealer's alert state
    // every 5 s there, and reads no feed.
    const feedAsked: string[] = [];
    // Listens from before the news screen opens, so that a feed request made while it loads is
    // caught too.
    page.on('request', (r) => {
      if (r.url().includes('/GetLiveRateByTemplateIDPOST/')) feedAsked.push(r.url());
    });
    await openScreen(page, 'News');
    await moveSell(request, quote, quote.sell + 80);
    const banner = page.locator('#alertBanner');
    // The 8 s cover one full 5 s wait between two askings, with room for the answer.
    await expect(banner.locator('.alert-banner-item')).toHaveCount(1, { timeout: 8000 });
    await expect(banner).toContainText('SELL above');
    expect(feedAsked).toEqual([]);

    // Closed: the other two trigger at the dealer meanwhile, and show together when it opens.
    await page.goto('about:blank');
    // No page of the app is open during this move, so the crossing can only be learned from the
    // dealer's list afterwards.
    await moveSell(request, quote, quote.sell - 80);
    await page.goto('/index.html');
    // Two and not three: the sell alert was already shown on the news screen and must not come
    // back with the others.
    await expect(banner.locator('.alert-banner-title')).toHaveText('2 rate alerts triggered');
    await expect(banner.locator('.alert-banner-condition')).toHaveText([
      `BUY below ${(quote.buy - 40).toFixed(quote.decimals)}`,
      `BUY below ${(quote.buy - 60).toFixed(quote.decimals)}`,
    ]);
  });

  test('fires over the home screen without moving or stopping the board', async ({
    page,
    request,
  }) => {
    // An init script runs before the page's own scripts on each later load, so the intro is
    // already marked as seen when the home screen opens.
    await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
    const quote = await logInAtAlerts(page, request);
    await setAlert(page, 'SELL above', String(quote.sell + 30));
    await openScreen(page, 'index');
    const rows = page.locator(`#${RATE_ROWS_ID} .rate-row`);
    // Waits for rows before measuring, since a board still empty could have another size and fail
    // the comparison for the wrong reason.
    await expect(rows).not.toHaveCount(0);
    const before = await page.locator(`#${RATE_ROWS_ID}`).boundingBox();
    const rowCount = await rows.count();
    await moveSell(request, quote, quote.sell + 70);
    await expect(page.locator('#alertBanner .alert-banner-item')).toHaveCount(1);
    // Compares position and size together, so a banner that pushed the board down or squeezed it
    // would show. It is read only after the banner is known to be there.
    expect(await page.locator(`#${RATE_ROWS_ID}`).boundingBox()).toEqual(before);
    await expect(rows).toHaveCount(rowCount);
    // The board goes on drawing the feed under the banner: the moved rate shows in its row.
    await expect(rows.first().locator('.rate-cell').nth(1)).toContainText(
      (quote.sell + 70).toFixed(quote.decimals),
    );
  });

  test('on the home screen with a waiting alert the feed is asked twice a second, by the board alone', async ({
    page,
    request,
  }) => {
    await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
    const quote = await logInAtAlerts(page, request);
    // 5000 above a frozen rate is out of reach, so the alert stays waiting through the whole
    // measurement.
    await setAlert(page, 'SELL above', String(quote.sell + 5000));
    const feed: { at: number; url: string }[] = [];
    const lists: number[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/GetLiveRateByTemplateIDPOST/'))
        feed.push({ at: Date.now(), url: r.url() });
      if (r.url().includes('/api/alerts/list')) lists.push(Date.now());
    });
    await openScreen(page, 'index');
    // The watch has started: it asks the dealer once as it starts.
    await expect.poll(() => lists.length).toBeGreaterThan(0);
    // Taken after the first list request, which belongs to the start and is not to be counted in
    // the window.
    const from = Date.now();
    const seconds = 10;
    await page.waitForTimeout(seconds * 1000);
    // Requests from loading the screen fall before `from` and are left out, as is anything sent
    // after the ten seconds while the test itself lags.
    const inWindow = feed.filter((r) => r.at >= from && r.at < from + seconds * 1000);
    const perSecond = inWindow.length / seconds;
    console.log(`feed requests per second on home with a waiting alert: ${perSecond}`);
    // Over 10 s the bounds allow 19 to 21 requests. A second reader of the feed at the same pace
    // would bring about 40, or 4 a second.
    expect(perSecond).toBeGreaterThanOrEqual(1.9);
    expect(perSecond).toBeLessThanOrEqual(2.1);
    // Compares the last path segment of all feed requests, also those before the window, so a
    // single request for another name fails the test.
    expect(new Set(feed.map((r) => new URL(r.url).pathname.split('/').pop()))).toEqual(
      new Set(['korvan']),
    );
    // Beside a board that shows the alert's scrip the dealer is asked every 15 s at most.
    expect(lists.filter((at) => at >= from).length).toBeLessThanOrEqual(1);
  });

  test('keeps its list through a failed refresh and says what failed; deletes an alert', async ({
    page,
    request,
  }) => {
    const quote = await logInAtAlerts(page, request);
    await setAlert(page, 'BUY above', String(quote.buy + 500));
    const item = page.locator('#alertList .rate-alert-item');
    await expect(item).toHaveCount(1);

    // Two kinds of failure are tried, an answer with an error status and no answer at all, because
    // the message must tell them apart.
    await setFault(request, 'alerts', 'error', { status: 503 });
    await page.locator('#alertRefresh').tap();
    await expect(page.locator('#alertStatus')).toHaveText(
      "Refresh alerts failed: the dealer's server refused it (503)",
    );
    // A failed refresh must not be taken for an empty list: the alert last received stays on the
    // screen.
    await expect(item).toHaveCount(1);
    await setFault(request, 'alerts', 'drop');
    await page.locator('#alertRefresh').tap();
    await expect(page.locator('#alertStatus')).toHaveText(
      "Refresh alerts failed: the dealer's server cannot be reached, try again",
    );
    await expect(item).toContainText(`BUY above ${(quote.buy + 500).toFixed(quote.decimals)}`);

    // Lifted before the deletion, which needs the dealer to answer requests about alerts again.
    await setFault(request, 'alerts', 'ok');
    await item.getByRole('button', { name: /^Delete alert/ }).tap();
    await expect(page.locator('#alertList')).toHaveText('No rate alerts set');
    await expect(page.locator('#alertLimit')).toHaveText(
      '0 of 10 alerts set: the dealer keeps at most 10',
    );
  });

  test('asks for its list every 10 s only while in view, and at once back in view', async ({
    page,
    request,
  }) => {
    await logInAtAlerts(page, request);
    const asked: number[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === ALERT_LIST_PATH) asked.push(Date.now());
    });
    // The 12 s leave room for a full 10 s period, so this passes even if the period has only just
    // begun.
    await expect.poll(() => asked.length, { timeout: 12_000 }).toBeGreaterThan(0);

    await setVisible(page, false);
    const hiddenAt = Date.now();
    // Longer than one period, so a timer that went on running while hidden would send at least one
    // request in this time.
    await page.waitForTimeout(10_500);
    expect(asked.filter((at) => at > hiddenAt)).toEqual([]);

    // Taken before the page is shown again, so that a request sent at the very moment of the
    // change is counted.
    const shownAt = Date.now();
    await setVisible(page, true);
    await expect.poll(() => asked.filter((at) => at >= shownAt).length).toBe(1);
    await expect(page.locator('#alertList')).toHaveText('No rate alerts set');
  });

  test('refuses an eleventh alert and a price that is not a number, saying why', async ({
    page,
    request,
  }) => {
    const quote = await logInAtAlerts(page, request);
    const price = page.locator('#alertPrice');
    // Each text goes with the reason it must bring. '12,5' is no number either, but has to get the
    // advice about commas, and '76500.12345' is a valid number refused only for its fifth decimal.
    const refused: [typed: string, problem: string][] = [
      ['12,5', 'write the price without commas or spaces, for example 76500 or 30.55'],
      ['', 'enter a price, for example 76500 or 30.55'],
      ['abc', 'the price must be a number, for example 76500 or 30.55'],
      ['0', 'the price must be more than zero'],
      ['-76500', 'the price must be more than zero'],
      ['76500.12345', 'the price can have at most 4 decimals'],
    ];
    for (const [typed, problem] of refused) {
      // `fill` replaces the whole text, so nothing of the case before is left. The typed text is
      // also passed to each `expect`, to name the failing case in the report.
      await price.fill(typed);
      await page.locator('#alertSet').tap();
      await expect(page.locator('#alertStatus'), typed).toHaveText(`Set alert failed: ${problem}`);
      // The field is marked, described by the message, and has the focus to be mended.
      await expect(price, typed).toHaveAttribute('aria-invalid', 'true');
      await expect(price, typed).toHaveAccessibleDescription(`Set alert failed: ${problem}`);
      await expect(price, typed).toBeFocused();
    }
    // Checked after all six cases: none of the refused prices may have reached the list.
    await expect(page.locator('#alertList .rate-alert-item')).toHaveCount(0);
    await price.fill(String(quote.buy + 1000));
    // The mark must go as soon as the text is changed, before another try at setting the alert.
    await expect(price).not.toHaveAttribute('aria-invalid', 'true');
    // The prices differ by 1 each, from 1001 to 1010 above the buy rate, so no two alerts are
    // alike. The frozen market stays below them all, and they remain waiting.
    for (let i = 1; i <= 10; i++) await setAlert(page, 'BUY above', String(quote.buy + 1000 + i));
    await expect(page.locator('#alertList .rate-alert-item')).toHaveCount(10);
    // The price itself is acceptable, so only the number of alerts can be the reason for the
    // refusal.
    await page.locator('#alertPrice').fill(String(quote.buy + 2000));
    await page.locator('#alertSet').tap();
    await expect(page.locator('#alertStatus')).toHaveText(
      'Set alert failed: you have 10 alerts, the most the dealer keeps: delete one first',
    );
    await expect(page.locator('#alertList .rate-alert-item')).toHaveCount(10);
  });

  test('draws markup in every text of an alert, list and banner, as characters', async ({
    page,
    request,
  }) => {
    await logInFreshCustomer(page, request);
    // Leaves two traces if it is ever parsed as HTML: the broken image runs its handler and sets
    // `__hit`, and the `b` element can be found in the page.
    const markup = '<img src=x onerror="window.__hit=1"><b>x</b>';
    // Only the Alert screen's requests get this list: the screen the login lands on may still ask
    // for the alerts, and a banner shown there would be shown once only.
    await page.route('**/api/alerts/list**', (route) => {
      // The address of the asking frame tells the screens apart, as they all request the same
      // path. `fallback` passes the others on as if this route were not there.
      if (!route.request().frame().url().includes('/Alert.html')) return route.fallback();
      // One triggered alert reaches both places at once, the list item and the banner. The letters
      // N, T, R and W before the markup tell which field a text on the screen came from.
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          limit: 10,
          alerts: [
            {
              id: 'H1',
              scrip: markup,
              name: `N${markup}`,
              side: 'SELL',
              direction: 'above',
              price: '1',
              note: `T${markup}`,
              state: 'triggered',
              triggeredRate: `R${markup}`,
              triggeredAt: `W${markup}`,
            },
          ],
        }),
      });
    });
    await openAlerts(page);
    const item = page.locator('#alertList .rate-alert-item');
    await expect(item).toContainText(`N${markup}`);
    await expect(item).toContainText(`T${markup}`);
    await expect(item).toContainText(`Triggered at R${markup}, W${markup}`);
    const banner = page.locator('#alertBanner');
    await expect(banner).toContainText(`N${markup}`);
    await expect(banner).toContainText(`at R${markup}`);
    await expect(banner).toContainText(`W${markup}`);
    // Follows the text checks, so the alert has certainly been drawn by now. Images are looked for
    // only in the screen body and the banner, leaving out any elsewhere in the page, but `b` is
    // looked for everywhere.
    await expect(page.locator('#screenBody img, #alertBanner img, b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('asks a customer who is not logged in to log in', async ({ page }) => {
    // Opened directly and not through `openAlerts`, whose waits need the form that a customer
    // without a login does not get.
    await openScreen(page, 'Alert');
    await expect(page.locator('#alertLogin')).toContainText('Log in to set rate alerts');
    // A count of zero asks that the form is absent from the page, which is stricter than hidden.
    await expect(page.locator('#alertForm')).toHaveCount(0);
    await page.locator('#alertLogin a').tap();
    await expect(page).toHaveURL(/\/Login\.html$/);
  });
});
