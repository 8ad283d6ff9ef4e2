import type { Browser, Page } from '@playwright/test';
import type { Dealer } from '../../dealer/server.ts';
import { PATHS, COINS_TEMPLATE, MAIN_TEMPLATE } from '../../dealer/services.ts';
import type { PagePlacement } from '../board-bench.ts';
import { APP_ORIGIN, phone, sleep, type PhonePage } from '../harness.ts';
import { calmAnswer } from './calm-market.ts';

/** What every measure works with: the browser, the demo dealer and the bench page's data. */
export interface BenchContext {
  browser: Browser;
  dealer: Dealer;
  repeats: number;
  quick: boolean;
  /** Recorded answers served to the bench page, by name. */
  data: Map<string, string>;
  placement: PagePlacement | null;
  log: (line: string) => void;
}

/** A measure that could not start (the page drew nothing to measure); the bench goes on. */
export class NotReady extends Error {}

const HOME = `${APP_ORIGIN}/index.html`;
const BENCH_PAGE = `${APP_ORIGIN}/__bench/board.html`;

/** Runs `use` on the page once it is open, and closes the page whatever happens. */
export async function withPage<T>(
  opening: Promise<PhonePage>,
  use: (p: PhonePage) => Promise<T>,
): Promise<T> {
  const p = await opening;
  try {
    return await use(p);
  } finally {
    await p.close();
  }
}

/**
 * Waits until the home page has drawn its main board `count` times. It asks from outside, by a
 * bare expression over the DevTools protocol every 100 ms: Playwright's page.waitForFunction would
 * first build its injected script in the page, a task of some 30 ms at 4x that lands as the page
 * loads and can hold back the poller's first request, which a phone never pays.
 */
export async function waitDrawn(page: Page, count: number, timeout = 30_000): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const until = Date.now() + timeout;
  try {
    while (Date.now() <= until) {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'window.__bench ? window.__bench.drawn : 0',
        returnByValue: true,
      });
      if (Number(result.value) >= count) return;
      await sleep(100);
    }
  } catch {
    // The page went away or could not be asked: nothing was drawn to measure.
  } finally {
    await cdp.detach().catch(() => {});
  }
  throw new NotReady('the home page drew no main board (no "board:main" measure)');
}

/** Waits for the main board's first rows: its first drawing, seen without the bench's observers. */
async function waitRows(page: Page, timeout = 30_000): Promise<void> {
  try {
    await page.locator('#gvData_Trending > *').first().waitFor({ timeout });
  } catch {
    throw new NotReady('the home page drew no main board (no rows)');
  }
}

/**
 * The app's home page on a fresh phone, once its main board is drawn; without the bench's
 * observers (`observe` false) the board counts as drawn once its rows are there.
 */
export async function openHome(
  ctx: BenchContext,
  throttle = 4,
  prepare?: (page: Page) => Promise<void>,
  observe = true,
): Promise<PhonePage> {
  const p = await phone(ctx.browser, throttle, observe);
  await prepare?.(p.page);
  await p.page.goto(HOME);
  try {
    if (observe) await waitDrawn(p.page, 1);
    else await waitRows(p.page);
  } catch (error) {
    await p.close();
    throw error;
  }
  return p;
}

/** The bench page with the home page's board placement and the recorded `answers` loaded. */
export async function openBench(
  ctx: BenchContext,
  answers: string,
  throttle: number,
): Promise<PhonePage> {
  const p = await phone(ctx.browser, throttle, false);
  await p.page.goto(BENCH_PAGE);
  await p.page.waitForFunction(() => 'korvanBench' in window);
  await p.page.evaluate(
    async ({ placement, answers }) => {
      const bench = window.korvanBench;
      if (placement) bench.place(placement);
      const { main, coins } = (await (await fetch(`/__bench/data/${answers}`)).json()) as {
        main: string[];
        coins: string[];
      };
      bench.load(main, coins);
    },
    { placement: ctx.placement, answers },
  );
  return p;
}

/**
 * Records `count` moving answers of both templates at `scrips` scrips, for the bench page: as the
 * demo market serves them, or calmed (one main-board line in five moving per answer).
 */
export async function recordAnswers(
  ctx: BenchContext,
  scrips: number,
  count: number,
  market: 'demo' | 'calm' = 'demo',
): Promise<string> {
  const name = `answers-${scrips}-${count}${market === 'calm' ? '-calm' : ''}`;
  if (ctx.data.has(name)) return name;
  ctx.dealer.setScrips(scrips);
  const url = `${ctx.dealer.urls.feed}${PATHS.feed}`;
  const main: string[] = [];
  const coins: string[] = [];
  let before: string[] | null = null;
  for (let i = 0; i < count; i++) {
    ctx.dealer.setMarket({ ticks: 1 });
    const answer = await (await fetch(url + MAIN_TEMPLATE, { method: 'POST' })).text();
    if (market === 'calm') {
      before = calmAnswer(answer.split('\n'), before, i);
      main.push(before.join('\n'));
    } else main.push(answer);
    coins.push(await (await fetch(url + COINS_TEMPLATE, { method: 'POST' })).text());
  }
  ctx.data.set(name, JSON.stringify({ main, coins }));
  return name;
}

/** Where the home page puts its boards: the tree of their ancestors with every attribute. */
export async function readPlacement(ctx: BenchContext): Promise<PagePlacement> {
  return withPage(openHome(ctx, 1), (p) =>
    p.page.evaluate(() => {
      const ids = ['gvData', 'gvData_Trending', 'gvdataCoins'];
      const targets = ids.map((id) => document.getElementById(id)).filter((el) => el !== null);
      const keep = new Set<Element>();
      for (const t of targets)
        for (let n: Element | null = t; n && n !== document.body; n = n.parentElement) keep.add(n);
      const attrs = (el: Element) => Array.from(el.attributes, (a) => [a.name, a.value]);
      type Node = { tag: string; attrs: string[][]; children: Node[] };
      const describe = (el: Element): Node => ({
        tag: el.localName,
        attrs: attrs(el),
        children: targets.includes(el as HTMLElement)
          ? []
          : Array.from(el.children)
              .filter((c) => keep.has(c))
              .map(describe),
      });
      return {
        html: attrs(document.documentElement),
        body: attrs(document.body),
        tree: Array.from(document.body.children)
          .filter((c) => keep.has(c))
          .map(describe),
      } as PagePlacement;
    }),
  );
}
