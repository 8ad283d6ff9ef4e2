/*
 * Checks the ticker line of the home screen: what text an answer turns into, how the line scrolls,
 * and when the page asks for a new message. Tests of exact texts replace the service through
 * openWithAnswer, while others let the dealer answer and count the requests with recordMarquee.
 * Listeners, routes and the fake clock have to be in place before the page loads, since the first
 * request goes out at the start.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { resetDealer, setFault } from './dealer-control.ts';
import { TABS_ID, TICKER_LINE_ID } from '../src/config/element-ids.ts';

const MARQUEE = 'http://127.0.0.1:8181/WebServiceGetMarquee.asmx/';
const isMarquee = (url: string) => url.startsWith(MARQUEE);

test.beforeEach(async ({ page, request }) => {
  await resetDealer(request);
  // The intro is over: the home screen stays in view.
  await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
});

/** Every marquee request the page sends, in order. */
function recordMarquee(page: Page): Request[] {
  // Returned at once and filled as requests go out, so callers can poll its length.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (isMarquee(r.url())) seen.push(r);
  });
  return seen;
}

/**
 * Reads what is there now without waiting, and gives an empty list when the line holds no text, so
 * callers first wait for the answer.
 */
const shown = (page: Page) =>
  page
    .locator(`#${TICKER_LINE_ID} .ticker-text`)
    .evaluateAll((els) => els.map((el) => el.textContent));

const bullet = (page: Page, label: string) =>
  page.locator(`#${TABS_ID} .swiper-pagination-bullet`, { hasText: label });

/** Opens the home screen with the marquee service answering `body`, and waits for the answer. */
async function openWithAnswer(page: Page, body: string): Promise<void> {
  await page.route(`${MARQUEE}**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/xml; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body,
    }),
  );
  // Armed before the page loads, so a quick answer cannot slip past.
  const answered = page.waitForResponse((r) => isMarquee(r.url()));
  await page.goto('/index.html');
  await answered;
  // The answer is handled on the next turn of the page's event loop.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

test.describe('answers', () => {
  // The message is the piece after the first "|": "head|Gold opens firm|tail" gives "Gold opens
  // firm", while "Only piece|" has only an empty piece there.
  for (const [name, body, message] of [
    ['three pieces show the middle one', 'head|Gold opens firm|tail', 'Gold opens firm'],
    ['a trailing "|" alone shows an empty line', 'Only piece|', ''],
    ['no "|" shows an empty line', 'No separator at all', ''],
    ['the empty answer shows an empty line', '', ''],
    ['markup shows its text alone', 'x|<b>Gold</b> <i>up</i> <u>today</u>|', 'Gold up today'],
    ['a character reference shows its character', 'x|Rates &amp; news &#8377;|', 'Rates & news ₹'],
    ['a literal "<" stays text', 'x|Buy < 60000 <3 today|', 'Buy < 60000 <3 today'],
  ] as const) {
    test(name, async ({ page }) => {
      await openWithAnswer(page, body);
      // A message stands in the line twice, as text and scrolling copy. An empty one leaves no
      // text element at all, rather than two empty ones.
      expect(await shown(page)).toEqual(message === '' ? [] : [message, message]);
      // Any element besides the track and its texts would mean that markup from the answer reached
      // the page.
      expect(
        await page.locator(`#${TICKER_LINE_ID} *:not(.ticker-track, .ticker-text)`).count(),
      ).toBe(0);
    });
  }

  test('a piece with a picture and handlers loads nothing and runs nothing', async ({ page }) => {
    // Collects requests for the addresses in the markup, so a picture, poster or stylesheet that
    // gets loaded leaves a trace here.
    const probes: string[] = [];
    await page.route('http://127.0.0.1:8181/probe/**', (route) => {
      probes.push(route.request().url());
      return route.fulfill({ status: 404, body: '' });
    });
    await openWithAnswer(
      page,
      'x|<img src="http://127.0.0.1:8181/probe/a.png" onerror="window.tickerProbe=1">Safe' +
        '<svg onload="window.tickerProbe=2"></svg>' +
        '<video poster="http://127.0.0.1:8181/probe/b.png"></video>' +
        '<link rel="stylesheet" href="http://127.0.0.1:8181/probe/c.css">|',
    );
    // The checks below prove that something did not happen, so a late load or handler gets time to
    // show first.
    await page.waitForTimeout(500);
    expect(await shown(page)).toEqual(['Safe', 'Safe']);
    expect(probes).toEqual([]);
    expect(await page.evaluate(() => (window as { tickerProbe?: number }).tickerProbe)).toBe(
      undefined,
    );
  });

  test('the dealer message shows as text, white on black', async ({ page }) => {
    // No route here: the message comes from the dealer itself.
    await page.goto('/index.html');
    const line = page.locator(`#${TICKER_LINE_ID}`);
    await expect(line.locator('.ticker-text').first()).toContainText('Welcome to Korvan Bullions');
    await expect(line.locator('.ticker-text').first()).toContainText('& thank you —');
    expect(await line.locator('b, i, script').count()).toBe(0);
    const colours = await line.evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.color, style.backgroundColor];
    });
    expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
  });
});

test.describe('scrolling', () => {
  // Reads all values in one call inside the page, so they belong to the same moment of the moving
  // track.
  const trackState = (page: Page) =>
    page.locator(`#${TICKER_LINE_ID} .ticker-track`).evaluate((track) => {
      const [text, copy] = [...track.querySelectorAll<HTMLElement>('.ticker-text')];
      // The range measures the text alone, while the element's box also takes in the space after
      // it. With a 300 px text and its copy starting 350 px to the right, gap is 50, pass is 350
      // and the track is 700 wide.
      const range = document.createRange();
      range.selectNodeContents(text!);
      const textWidth = range.getBoundingClientRect().width;
      const animation = track.getAnimations()[0] as CSSAnimation;
      const timing = animation.effect!.getComputedTiming();
      return {
        name: animation.animationName,
        duration: timing.duration,
        delay: timing.delay,
        iterations: timing.iterations,
        playState: animation.playState,
        currentTime: Number(animation.currentTime),
        x: new DOMMatrix(getComputedStyle(track).transform).m41,
        gap: copy!.getBoundingClientRect().left - text!.getBoundingClientRect().left - textWidth,
        pass: text!.getBoundingClientRect().width,
        trackWidth: track.getBoundingClientRect().width,
      };
    });

  test('moves leftwards, 8000 ms a pass, its copy 50 px behind, without end', async ({ page }) => {
    await openWithAnswer(page, '|Gold 999 opens firm at the desk today|');
    const first = await trackState(page);
    expect(first).toMatchObject({
      name: 'ticker-scroll',
      duration: 8000,
      delay: 0,
      iterations: Infinity,
      playState: 'running',
    });
    // With 0 digits the match allows less than half a pixel of difference.
    expect(first.gap).toBeCloseTo(50, 0);
    // One pass moves the track by the text and its gap, which is half of the track: the copy
    // then stands where the text began.
    expect(first.trackWidth / 2).toBeCloseTo(first.pass, 0);
    // 400 ms is a twentieth of a pass, so shortly after the start the track moves left without
    // jumping back to its beginning.
    await page.waitForTimeout(400);
    const later = await trackState(page);
    expect(later.x).toBeLessThan(first.x);
  });

  test('pauses while hovered or touched, and goes on after', async ({ page }) => {
    await openWithAnswer(page, '|Silver steady|');
    // Sent as separate events because a tap would start and end the touch at once, leaving no
    // paused state to read.
    await page.locator(`#${TICKER_LINE_ID}`).dispatchEvent('touchstart');
    expect((await trackState(page)).playState).toBe('paused');
    await page.locator(`#${TICKER_LINE_ID}`).dispatchEvent('touchend');
    expect((await trackState(page)).playState).toBe('running');
    await page.mouse.move(100, 0);
    await page.locator(`#${TICKER_LINE_ID}`).hover();
    expect((await trackState(page)).playState).toBe('paused');
  });

  test('every answer starts the scroll again from its start, also for the same message', async ({
    page,
  }) => {
    await openWithAnswer(page, '|Same message|');
    await page.waitForTimeout(1500);
    // The animation's time keeps growing from pass to pass, so once it is past 1000 a value under
    // 500 can only come from a restart.
    expect((await trackState(page)).currentTime).toBeGreaterThan(1000);
    const answered = page.waitForResponse((r) => isMarquee(r.url()));
    await bullet(page, 'COINS').tap();
    await answered;
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const restarted = await trackState(page);
    expect(restarted.currentTime).toBeLessThan(500);
    expect(await shown(page)).toEqual(['Same message', 'Same message']);
  });
});

test.describe('fetching', () => {
  test('asks the web panel with username and a fresh stamp, at start, every 30 s and on tab moves', async ({
    page,
  }) => {
    // Must precede the load, so that the page's 30 s timer runs on the controlled clock.
    await page.clock.install();
    const sent = recordMarquee(page);
    await page.goto('/index.html');
    await expect.poll(() => sent.length).toBe(1);
    const first = new URL(sent[0]!.url());
    expect(sent[0]!.method()).toBe('GET');
    expect(first.pathname).toBe('/WebServiceGetMarquee.asmx/getMarquee');
    expect([...first.searchParams.keys()]).toEqual(['username', '_']);
    expect(first.searchParams.get('username')).toBe('korvan');
    expect(first.searchParams.get('_')).toMatch(/^\d{13,}$/);

    // Stops 5 s short of the timer, which shows that nothing but the start has asked so far.
    await page.clock.runFor(25_000);
    expect(sent).toHaveLength(1);
    await bullet(page, 'COINS').tap();
    await expect.poll(() => sent.length).toBe(2);
    // The tab's fetch does not shift the timer: it still fires 30 s after the start.
    await page.clock.runFor(5_500);
    await expect.poll(() => sent.length).toBe(3);
    // Neither a tap on the current tab nor the move from COINS to DOOR DELIVERY sends a request.
    await bullet(page, 'COINS').tap();
    await bullet(page, 'DOOR DELIVERY').tap();
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(3);
    // The clock now stands a little past 60 s, so the timer has fired for the second time.
    await page.clock.runFor(30_000);
    await expect.poll(() => sent.length).toBe(4);
    await bullet(page, 'LIVE RATES').tap();
    await expect.poll(() => sent.length).toBe(5);

    // In order: the start, the move to COINS, the timer on COINS, the timer on DOOR DELIVERY, and
    // the return to LIVE RATES.
    const sources = sent.map((r) => new URL(r.url()).pathname.split('/').pop());
    expect(sources).toEqual([
      'getMarquee',
      'getMarquee2',
      'getMarquee2',
      'getMarquee2',
      'getMarquee',
    ]);
    const stamps = sent.map((r) => new URL(r.url()).searchParams.get('_'));
    expect(new Set(stamps).size).toBe(stamps.length);
  });

  test('an answer for a tab left behind is dropped', async ({ page }) => {
    await page.route(`${MARQUEE}**`, async (route) => {
      const coins = route.request().url().includes('/getMarquee2?');
      // Holds back the live rates answer until the COINS one is already on the line.
      if (!coins) await new Promise((resolve) => setTimeout(resolve, 1500));
      // Fulfilling fails if the page has cancelled the request meanwhile; the catch keeps that
      // from failing the test.
      await route
        .fulfill({
          status: 200,
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: coins ? '|Coins message|' : '|Live rates message|',
        })
        .catch(() => {});
    });
    await page.goto('/index.html');
    await bullet(page, 'COINS').tap();
    await expect(page.locator(`#${TICKER_LINE_ID} .ticker-text`).first()).toHaveText(
      'Coins message',
    );
    // Longer than the 1500 ms delay, so the late answer would have replaced the message by now.
    await page.waitForTimeout(2000);
    expect(await shown(page)).toEqual(['Coins message', 'Coins message']);
  });

  test('a hung server leaves one request in flight and the line as it was', async ({
    page,
    request,
  }) => {
    const sent = recordMarquee(page);
    const ended = new Set<Request>();
    // A request the page cancels is reported as failed, so both events count as ended.
    page.on('requestfailed', (r) => void ended.add(r));
    page.on('requestfinished', (r) => void ended.add(r));
    await page.goto('/index.html');
    const line = page.locator(`#${TICKER_LINE_ID} .ticker-text`).first();
    await expect(line).toContainText('Welcome');
    // Set only after the first message is shown, so the line has something to keep.
    await setFault(request, 'marquee', 'hang');
    for (const label of ['COINS', 'LIVE RATES', 'COINS', 'LIVE RATES']) {
      await bullet(page, label).tap();
      await page.waitForTimeout(400);
    }
    // The four taps each start a request that gets no answer; one left open means the page ended
    // the earlier three itself.
    await expect.poll(() => sent.filter((r) => !ended.has(r)).length).toBe(1);
    // One request at the start and one for each of the four taps; the walk is far too short for
    // the 30 s timer to add another.
    expect(sent.length).toBe(5);
    await expect(line).toContainText('Welcome');
  });
});
