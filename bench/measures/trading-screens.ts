import { MAIN_TEMPLATE, PATHS } from '../../dealer/services.ts';
import { APP_ORIGIN, phone, sleep, type PhonePage } from '../harness.ts';
import { fixed, median, rotate, verdict, type Row } from '../numbers.ts';
import { withPage, type BenchContext } from './context.ts';
import { costOfWindow, type Cost } from './cost.ts';

const BUY_SELL_TARGET_MS = 8;
const ORDERS_TARGET_MS_PER_SECOND = 4;
/** How often the Orders screen reads the order list while it is in view. */
const ORDERS_REFRESH_MS = 5000;

let mobiles = 0;

/**
 * A phone logged in by OTP as a new customer of the demo dealer, on the home screen; with
 * `observe` false, without the bench's observers (as the empty page it is set beside).
 */
export async function loggedIn(ctx: BenchContext, observe = true): Promise<PhonePage> {
  const p = await phone(ctx.browser, 4, observe);
  try {
    const mobile = `98${String(Date.now() % 1e6).padStart(6, '0')}${String(++mobiles % 100).padStart(2, '0')}`;
    await p.page.goto(`${APP_ORIGIN}/index.html`);
    await p.page.waitForFunction(() => localStorage.getItem('miniadminAPI') !== null);
    await p.page.goto(`${APP_ORIGIN}/Login.html`);
    await p.page.locator('#name').fill('Bench Customer');
    await p.page.locator('#mobile').fill(mobile);
    await p.page.locator('#generateOTPButton').tap();
    await p.page.locator('#tblLoginViaOTP').waitFor({ state: 'visible' });
    const otp = ctx.dealer.getOtp(mobile);
    if (!otp) throw new Error('the demo dealer issued no OTP');
    await p.page.locator('#otp').fill(otp);
    await p.page.locator('#btnLogin').tap();
    await p.page.waitForURL((url) => !url.pathname.endsWith('/Login.html'));
    return p;
  } catch (error) {
    await p.close();
    throw error;
  }
}

/** Counts the feed answers the page receives, from the browser's network events. */
async function feedAnswers(p: PhonePage): Promise<() => number> {
  let count = 0;
  const feed = new Set<string>();
  p.cdp.on('Network.responseReceived', (e) => {
    if (e.response.url.includes('GetLiveRateByTemplateIDPOST')) feed.add(e.requestId);
  });
  p.cdp.on('Network.loadingFinished', (e) => {
    if (feed.delete(e.requestId)) count++;
  });
  await p.cdp.send('Network.enable');
  return () => count;
}

/** Main-thread cost per feed answer over `windowMs` of a page that draws every answer. */
async function perAnswer(p: PhonePage, windowMs: number): Promise<Cost> {
  const answers = await feedAnswers(p);
  await sleep(2000);
  return (
    await costOfWindow(
      p,
      windowMs,
      async () => answers(),
      (a, b) => b - a,
    )
  ).cost;
}

async function buySell(ctx: BenchContext, windowMs: number): Promise<Cost> {
  ctx.dealer.setScrips(20);
  return withPage(loggedIn(ctx), async (p) => {
    await p.page.evaluate(() => {
      sessionStorage.setItem('scripcode', 'GOLD999');
      sessionStorage.setItem('scripname', 'GOLD 999 (1 KG)');
    });
    await p.page.goto(`${APP_ORIGIN}/BuySell.html`);
    await p.page.waitForFunction(
      () => /^\d+$/.test(document.getElementById('buySellSell')?.textContent ?? ''),
      null,
      {
        timeout: 20_000,
      },
    );
    return perAnswer(p, windowMs);
  });
}

async function homeBoard(ctx: BenchContext, windowMs: number): Promise<Cost> {
  ctx.dealer.setScrips(20);
  return withPage(phone(ctx.browser), async (p) => {
    await p.page.goto(`${APP_ORIGIN}/index.html`);
    await p.page.locator('#gvData_Trending .rate-row').first().waitFor({ timeout: 20_000 });
    return perAnswer(p, windowMs);
  });
}

/**
 * Orders' main-thread time per second. The window is a whole number of the screen's refresh
 * periods, so it holds the same number of reads whatever their phase: a window of 1.6 periods
 * held one read or two by chance, and the figure swung by half. Measured, like the empty page,
 * without the bench's observers, which the figure does not read.
 */
async function orders(ctx: BenchContext, windowMs: number): Promise<number> {
  const periods = Math.max(1, Math.round(windowMs / ORDERS_REFRESH_MS));
  return withPage(loggedIn(ctx, false), async (p) => {
    await p.page.goto(`${APP_ORIGIN}/Orders.html`);
    await p.page.locator('.book-order').first().waitFor({ timeout: 20_000 });
    await sleep(2000);
    const cost = await costOfWindow(
      p,
      periods * ORDERS_REFRESH_MS,
      async () => 0,
      () => 0,
    );
    return cost.cost.share * 1000;
  });
}

/**
 * The floor under any screen that polls the feed: a page of the app's origin and style sheets
 * with nothing in it, nothing animating (no ticker), that only posts to the feed every 500 ms and
 * reads each answer as text. With `drawOne`, it also writes one text of each answer into one line
 * on the page: the least any screen that shows the feed pays, one small frame per answer.
 */
async function feedOnly(ctx: BenchContext, windowMs: number, drawOne = false): Promise<Cost> {
  ctx.dealer.setScrips(20);
  return withPage(phone(ctx.browser), async (p) => {
    await p.page.goto(`${APP_ORIGIN}/__bench/ticker.html`);
    const url = `${ctx.dealer.urls.feed}${PATHS.feed}${MAIN_TEMPLATE}`;
    await p.page.evaluate(
      ({ address, draw }) => {
        const line = document.createElement('p');
        line.textContent = '-';
        document.body.append(line);
        const shown = line.firstChild as Text;
        let answers = 0;
        setInterval(() => {
          void fetch(address, { method: 'POST', credentials: 'omit' })
            .then((r) => r.text())
            .then((text) => {
              if (draw) shown.data = `${++answers} ${text.length}`;
            });
        }, 500);
      },
      { address: url, draw: drawOne },
    );
    return perAnswer(p, windowMs);
  });
}

async function barePage(ctx: BenchContext, windowMs: number): Promise<number> {
  return withPage(phone(ctx.browser, 4, false), async (p) => {
    await p.page.goto(`${APP_ORIGIN}/__bench/ticker.html`);
    await sleep(2000);
    const cost = await costOfWindow(
      p,
      windowMs,
      async () => 0,
      () => 0,
    );
    return cost.cost.share * 1000;
  });
}

export interface TradingScreens {
  buySell: Cost;
  /** A page that only fetches the feed, as often: what no drawing can go under. */
  feedOnly: Cost;
  /** The same page writing one text of each answer: the cheapest drawing of the feed. */
  feedOneText: Cost;
  home20: Cost;
  ordersMsPerSecond: number;
  bareMsPerSecond: number;
}

/**
 * 9. BuySell's main-thread cost per feed answer beside the home board's at 20 scrips and a page
 * that only fetches the feed (the floor of any screen that polls it), and
 * Orders' main-thread time per second beside an empty page of the app's origin, in turns.
 */
export async function tradingScreens(ctx: BenchContext): Promise<TradingScreens> {
  const windowMs = ctx.quick ? 8000 : 15_000;
  const runs = {
    buySell: [] as Cost[],
    feedOnly: [] as Cost[],
    feedOneText: [] as Cost[],
    home20: [] as Cost[],
    orders: [] as number[],
    bare: [] as number[],
  };
  for (let round = 0; round < ctx.repeats; round++) {
    for (const kind of rotate(
      ['buySell', 'feedOnly', 'feedOneText', 'home20', 'orders', 'bare'] as const,
      round,
    )) {
      if (kind === 'buySell') runs.buySell.push(await buySell(ctx, windowMs));
      else if (kind === 'feedOnly') runs.feedOnly.push(await feedOnly(ctx, windowMs));
      else if (kind === 'feedOneText') runs.feedOneText.push(await feedOnly(ctx, windowMs, true));
      else if (kind === 'home20') runs.home20.push(await homeBoard(ctx, windowMs));
      else if (kind === 'orders') runs.orders.push(await orders(ctx, windowMs));
      else runs.bare.push(await barePage(ctx, windowMs));
    }
  }
  const medCost = (list: Cost[]): Cost => ({
    answers: median(list.map((c) => c.answers)),
    taskMs: median(list.map((c) => c.taskMs)),
    scriptMs: median(list.map((c) => c.scriptMs)),
    styleLayoutMs: median(list.map((c) => c.styleLayoutMs)),
    share: median(list.map((c) => c.share)),
  });
  return {
    buySell: medCost(runs.buySell),
    feedOnly: medCost(runs.feedOnly),
    feedOneText: medCost(runs.feedOneText),
    home20: medCost(runs.home20),
    ordersMsPerSecond: median(runs.orders),
    bareMsPerSecond: median(runs.bare),
  };
}

export function tradingRows(t: TradingScreens): Row[] {
  const line = (c: Cost) =>
    `${fixed(c.taskMs, 1)} ms (script ${fixed(c.scriptMs, 1)}, ${c.answers} answers)`;
  const aboveFloor = t.buySell.taskMs - t.feedOnly.taskMs;
  return [
    {
      measure:
        '9. BuySell, main thread per feed answer (home board at 20 scrips; a page that only fetches the feed)',
      value: `${line(t.buySell)} (${line(t.home20)}; ${line(t.feedOnly)})`,
      target: `≤ ${BUY_SELL_TARGET_MS} ms`,
      verdict: verdict(t.buySell.taskMs <= BUY_SELL_TARGET_MS),
    },
    {
      // Where the fetch alone costs more than the target, the target is met or missed here.
      measure:
        '9. BuySell above the feed-only page, per answer (that page writing one text per answer, above it)',
      value: `${fixed(aboveFloor, 1)} ms (${fixed(t.feedOneText.taskMs - t.feedOnly.taskMs, 1)} ms)`,
      target: `≤ ${BUY_SELL_TARGET_MS} ms`,
      verdict: verdict(aboveFloor <= BUY_SELL_TARGET_MS),
    },
    {
      measure: '9. Orders, main thread per second (empty page of the same origin)',
      value: `${fixed(t.ordersMsPerSecond, 1)} ms/s (${fixed(t.bareMsPerSecond, 1)} ms/s)`,
      target: `≤ ${ORDERS_TARGET_MS_PER_SECOND} ms/s`,
      verdict: verdict(t.ordersMsPerSecond <= ORDERS_TARGET_MS_PER_SECOND),
    },
  ];
}
