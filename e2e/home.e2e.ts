/*
 * Drives the home screen's three tabs by taps, touch swipes and navigation, and checks what is
 * shown and which requests follow. Tests that count traffic create a log before the page opens,
 * take a mark just before an action, and count requests of one kind from that mark on. Other tests
 * check the first paint, the script files, a broken picture and the scroll position. Each test
 * starts from a reset dealer with the FirstTimeLoader flag stored.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { resetDealer } from './dealer-control.ts';
import {
  BADGE_ID,
  COIN_PICTURE_ID,
  RATE_ROWS_ID,
  TABS_ID,
  TICKER_LINE_ID,
  TOP_CARDS_ID,
} from '../src/config/element-ids.ts';

/** Requests the home screen sends, sorted by what they ask for. */
function kindOf(request: Request): string | null {
  const url = request.url();
  // The order of these checks matters: the coins address contains the main feed's prefix, and
  // getMarquee2 begins with getMarquee. With the shorter text tested first, a coins request would
  // come back as main.
  if (url.includes('/GetLiveRateByTemplateIDPOST/korvancoins')) return 'coins';
  if (url.includes('/GetLiveRateByTemplateIDPOST/')) return 'main';
  if (url.includes('/WebServiceGetMarquee.asmx/getMarquee2')) return 'marquee2';
  if (url.includes('/WebServiceGetMarquee.asmx/getMarquee')) return 'marquee';
  if (url.includes('/api/live-rate-message')) return 'liveRateMessage';
  return null;
}

/**
 * Keeps the kind and time of each request that kindOf recognises and drops the others. Create it
 * before page.goto, because requests sent before the listener is attached are not recorded.
 */
class RequestLog {
  private readonly seen: { kind: string; at: number }[] = [];
  constructor(page: Page) {
    page.on('request', (request) => {
      const kind = kindOf(request);
      if (kind) this.seen.push({ kind, at: Date.now() });
    });
  }
  /**
   * Marks and request times both come from the clock of the test process, so they can be compared
   * directly.
   */
  mark(): number {
    return Date.now();
  }
  /**
   * The lower bound is inclusive: a request noted in the same millisecond as the mark counts.
   * Without a mark, everything since construction counts.
   */
  count(kind: string, since = 0): number {
    return this.seen.filter((r) => r.kind === kind && r.at >= since).length;
  }
}

/** A real finger swipe: touchStart, several touchMoves with real delays, touchEnd. */
async function swipe(page: Page, fromX: number, toX: number, durationMs: number): Promise<void> {
  // Playwright's own touchscreen offers taps but no drags, so the touch events go through the
  // DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(durationMs / steps);
    // The moves are evenly spaced: from 330 to 60 the finger passes 303, 276 and so on, and the
    // tenth step lands exactly on 60. With 250 ms in all, each step waits 25 ms, so duration
    // decides whether the drag is a quick flick or a slow pull.
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const bullet = (page: Page, label: string) =>
  page.locator(`#${TABS_ID} .swiper-pagination-bullet`, { hasText: label });
/**
 * Reads the label once, without retrying until it matches, so the caller must first let the move
 * settle.
 */
const current = (page: Page) =>
  page.locator(`#${TABS_ID} .swiper-pagination-bullet-active`).textContent();

test.beforeEach(async ({ page, request }) => {
  await resetDealer(request);
  await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
});

test('opens on LIVE RATES with its regions, title and labelled bullets', async ({ page }) => {
  await page.goto('/index.html');
  await expect(page.locator(`#${RATE_ROWS_ID} .rate-row`).first()).toBeVisible();
  await expect(page.locator('.app-title')).toHaveText('Korvan Bullions');
  for (const id of [
    'myDivv',
    TABS_ID,
    'snackbar',
    'Float_Message',
    TICKER_LINE_ID,
    BADGE_ID,
    TOP_CARDS_ID,
    RATE_ROWS_ID,
    'gvdataCoins',
    COIN_PICTURE_ID,
    'gvDataLiveRateMessage_DeliveryTracking',
  ]) {
    // A count of one proves that the id exists and is not used twice; it says nothing about
    // visibility.
    await expect(page.locator(`#${id}`)).toHaveCount(1);
  }
  await expect(page.locator('#loaderr')).toBeHidden();
  await expect(page.locator(`#${TABS_ID} .swiper-pagination-bullet`)).toHaveText([
    'LIVE RATES',
    'COINS',
    'DOOR DELIVERY',
  ]);
  await expect(page.locator('#Tab_AutoCalls')).toHaveText('DOOR DELIVERY');
  await expect(page.locator('#Tab_AutoCalls + .active-mark')).toHaveCount(1);
  expect(await current(page)).toBe('LIVE RATES');
  await expect(page.locator(`#${COIN_PICTURE_ID}`)).toBeHidden();
});

test('the first frame of the home page already shows its shell: no bare page is painted before', async ({
  page,
}) => {
  // On a phone's slower CPU, as the bench runs it, the bare page has time for a frame of its own.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    // Observing the document itself works before any markup has been parsed. The callback notes
    // when the title first enters the tree, then disconnects so that later changes cannot
    // overwrite the time.
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('.app-title')) return;
      (window as unknown as { shellAt: number }).shellAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/index.html');
  await expect(page.locator(`#${RATE_ROWS_ID} .rate-row`).first()).toBeVisible();
  const [shellAt, paintAt] = await page.evaluate(() => [
    (window as unknown as { shellAt?: number }).shellAt,
    performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime,
  ]);
  expect(shellAt).toBeGreaterThan(0);
  // Both times count from the start of the same navigation, so they are comparable. A first paint
  // at 300 ms with the title added at 350 ms would mean a frame without the shell, and fails.
  expect(paintAt).toBeGreaterThanOrEqual(shellAt!);
});

test('every file the home page loads at start carries the hint to compile it whole', async ({
  page,
  request,
}) => {
  await page.goto('/index.html');
  const files = await page.evaluate(() =>
    [...document.querySelectorAll('script[type="module"][src], link[rel="modulepreload"]')].map(
      (el) => (el instanceof HTMLScriptElement ? el.src : (el as HTMLLinkElement).href),
    ),
  );
  // Without this check an empty list would let the loop below pass with nothing tested.
  expect(files.length).toBeGreaterThan(1);
  for (const file of files) {
    const text = await (await request.get(file)).text();
    // Only the first line is compared, because the hint has to stand at the very top of the file.
    // The file address is passed as the message, so a failure names the file.
    expect(text.split('\n', 1)[0], file).toBe('//# allFunctionsCalledOnLoad');
  }
});

test('a coin picture that cannot be loaded leaves an empty place: no broken icon, no alt text', async ({
  page,
}) => {
  await page.route('**/images/coins.svg', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/index.html');
  await page.locator(`#${TABS_ID} .swiper-pagination-bullet`, { hasText: 'COINS' }).tap();
  await expect(page.locator('#gvdataCoins .coin-row').first()).toBeVisible();
  const picture = page.locator(`#${COIN_PICTURE_ID}`);
  await expect(picture).toHaveCSS('visibility', 'hidden');
  // A picture that is complete but has a natural width of 0 has finished loading without an image.
  // This rules out that it is hidden only because the load is still under way.
  expect(
    await picture.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth]),
  ).toEqual([true, 0]);
});

test('taps swap the pollers as the tab table says, one poller per board', async ({ page }) => {
  const log = new RequestLog(page);
  await page.goto('/index.html');
  await expect(page.locator(`#${TOP_CARDS_ID} .top-card`)).toHaveCount(3);

  // Waits 700 ms before its mark, so that the tab change and any last request of the old poller
  // fall outside the count. At two requests a second, the default 2.5 s then gives about five.
  const windowOf = async (ms = 2500) => {
    await page.waitForTimeout(700);
    const since = log.mark();
    await page.waitForTimeout(ms);
    return { main: log.count('main', since), coins: log.count('coins', since) };
  };
  // Exact counts vary with timing, so they become yes-or-no answers. Counts of 5 for main and 0
  // for coins give true, false and true; a second timer on the main board would send about ten and
  // break the limit of 6.
  const polling = (counts: { main: number; coins: number }) => ({
    main: counts.main > 0,
    coins: counts.coins > 0,
    // Twice a second: never a second timer for one board.
    atMostTwicePerSecond: counts.main <= 6 && counts.coins <= 6,
  });

  expect(polling(await windowOf())).toEqual({
    main: true,
    coins: false,
    atMostTwicePerSecond: true,
  });

  // Taken before the tap, so that the ticker request caused by the move is included. The polling
  // counts use the later mark inside windowOf instead.
  let since = log.mark();
  await bullet(page, 'COINS').tap();
  await expect(page.locator('#gvdataCoins .coin-row').first()).toBeVisible();
  await expect(page.locator(`#${COIN_PICTURE_ID}`)).toBeVisible();
  expect(polling(await windowOf())).toEqual({
    main: false,
    coins: true,
    atMostTwicePerSecond: true,
  });
  expect(log.count('marquee2', since)).toBe(1);

  since = log.mark();
  await bullet(page, 'DOOR DELIVERY').tap();
  await expect(page.locator(`#${COIN_PICTURE_ID}`)).toBeHidden();
  // DOOR DELIVERY keeps whichever poller was running: coins when entered from COINS, as here, and
  // main when entered from LIVE RATES, as at the end of this test.
  expect(polling(await windowOf())).toEqual({
    main: false,
    coins: true,
    atMostTwicePerSecond: true,
  });
  expect(log.count('marquee', since) + log.count('marquee2', since)).toBe(0);

  since = log.mark();
  await bullet(page, 'LIVE RATES').tap();
  expect(polling(await windowOf())).toEqual({
    main: true,
    coins: false,
    atMostTwicePerSecond: true,
  });
  expect(log.count('marquee', since)).toBe(1);

  since = log.mark();
  await bullet(page, 'DOOR DELIVERY').tap();
  expect(polling(await windowOf())).toEqual({
    main: true,
    coins: false,
    atMostTwicePerSecond: true,
  });
  expect(log.count('marquee', since) + log.count('marquee2', since)).toBe(0);
  expect(await current(page)).toBe('DOOR DELIVERY');
});

test('the move notice fires once per real move, never for the current bullet or a spring-back', async ({
  page,
}) => {
  const log = new RequestLog(page);
  await page.goto('/index.html');
  await expect(page.locator(`#${RATE_ROWS_ID} .rate-row`).first()).toBeVisible();
  // Gives the requests of the page start time to go out before the first mark.
  await page.waitForTimeout(500);
  const moves = (since: number) => ({
    liveRateMessage: log.count('liveRateMessage', since),
    marquee: log.count('marquee', since) + log.count('marquee2', since),
  });

  let since = log.mark();
  await bullet(page, 'LIVE RATES').tap();
  await swipe(page, 60, 330, 300); // past the first tab
  await swipe(page, 300, 250, 700); // a short, slow drag that springs back
  // That something is not sent can only be shown by letting time pass, so the counts are read
  // after a wait.
  await page.waitForTimeout(800);
  expect(moves(since)).toEqual({ liveRateMessage: 0, marquee: 0 });
  expect(await current(page)).toBe('LIVE RATES');

  since = log.mark();
  await swipe(page, 330, 60, 250);
  await expect(page.locator(`#${TABS_ID} .swiper-pagination-bullet-active`)).toHaveText('COINS');
  await page.waitForTimeout(800);
  // One real move gives exactly one of each. The marquee figure adds both ticker addresses, since
  // COINS asks getMarquee2 and LIVE RATES asks getMarquee.
  expect(moves(since)).toEqual({ liveRateMessage: 1, marquee: 1 });

  since = log.mark();
  await swipe(page, 330, 60, 250);
  await expect(page.locator(`#${TABS_ID} .swiper-pagination-bullet-active`)).toHaveText(
    'DOOR DELIVERY',
  );
  await swipe(page, 330, 60, 250); // past the last tab
  await bullet(page, 'DOOR DELIVERY').tap();
  await page.waitForTimeout(800);
  // DOOR DELIVERY starts no poller and fetches no ticker.
  expect(moves(since)).toEqual({ liveRateMessage: 0, marquee: 0 });
  await expect(page.locator(`#${COIN_PICTURE_ID}`)).toBeHidden();
});

test('coming back to the home screen starts on LIVE RATES with the coin picture hidden', async ({
  page,
}) => {
  await page.goto('/index.html');
  await bullet(page, 'COINS').tap();
  await expect(page.locator(`#${COIN_PICTURE_ID}`)).toBeVisible();
  await page.goto('/AboutUs.html');
  await page.goBack();
  await expect(page.locator(`#${TOP_CARDS_ID} .top-card`)).toHaveCount(3);
  expect(await current(page)).toBe('LIVE RATES');
  await expect(page.locator(`#${COIN_PICTURE_ID}`)).toBeHidden();
  await page.locator('.side-menu-brand, .app-title').first().click();
  await expect(page).toHaveURL(/index\.html$/);
  expect(await current(page)).toBe('LIVE RATES');
  await expect(page.locator(`#${COIN_PICTURE_ID}`)).toBeHidden();
});

test('swipes move both ways between tabs, and one past the first tab leaves the page as it is', async ({
  page,
}) => {
  await page.goto('/index.html');
  await expect(page.locator(`#${RATE_ROWS_ID} .rate-row`).first()).toBeVisible();
  await swipe(page, 330, 60, 250);
  await expect(page.locator(`#${TABS_ID} .swiper-pagination-bullet-active`)).toHaveText('COINS');
  await swipe(page, 60, 330, 250);
  await expect(page.locator(`#${TABS_ID} .swiper-pagination-bullet-active`)).toHaveText(
    'LIVE RATES',
  );
  await swipe(page, 60, 330, 250);
  await page.waitForTimeout(800);
  await expect(page).toHaveURL(/index\.html$/);
  expect(await current(page)).toBe('LIVE RATES');
});

test('each tab opens at its own top, however far the one before was scrolled', async ({ page }) => {
  await page.goto('/index.html');
  // Index 10 is the eleventh row. Enough rows must be there first, as a short page could not be
  // scrolled down to 600.
  await expect(page.locator(`#${RATE_ROWS_ID} .rate-row`).nth(10)).toBeAttached();
  // Measures both edges in a single evaluation, so that no scrolling can happen between the two
  // readings.
  const slideTopUnderBar = (slide: number) =>
    page.evaluate((i) => {
      const bar = document.querySelector('#my-tab .tab-bullets') as Element;
      const slides = document.querySelectorAll('#my-tab .tab-slide');
      return {
        bar: Math.round(bar.getBoundingClientRect().bottom),
        slide: Math.round((slides[i] as Element).getBoundingClientRect().top),
      };
    }, slide);
  for (const [label, index] of [
    ['COINS', 1],
    ['DOOR DELIVERY', 2],
  ] as const) {
    // Returning to LIVE RATES and scrolling again gives each tab the same start, rather than the
    // position left by the round before.
    await bullet(page, 'LIVE RATES').tap();
    await page.evaluate(() => window.scrollTo(0, 600));
    // Guards the test itself: if the page had not scrolled, the check on the slide's top would
    // prove nothing.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(300);
    await bullet(page, label).tap();
    await expect(page.locator(`#${TABS_ID} .tab-slide`).nth(index)).toHaveClass(
      /swiper-slide-active/,
    );
    // The slide begins right under the bullet bar: nothing of it is scrolled away.
    await expect
      .poll(async () => {
        const at = await slideTopUnderBar(index);
        // One pixel is allowed because the edges are rounded separately: 99.4 and 99.6 become 99
        // and 100.
        return Math.abs(at.slide - at.bar) <= 1;
      })
      .toBe(true);
  }
});
