import type { Page } from '@playwright/test';
import { APP_ORIGIN, phone, sleep, type PhonePage } from '../harness.ts';
import { fixed, median, pairedRatio, rotate, verdict, type Row } from '../numbers.ts';
import { openHome, withPage, type BenchContext } from './context.ts';
import { costOfWindow } from './cost.ts';
import { mainThreadTaskCount, type TraceEvent } from './trace-totals.ts';

/** What a page costs while nothing is drawn: main-thread time and wake-ups per second. */
interface Idle {
  taskMsPerSecond: number;
  /** Main-thread tasks per second, from a trace. */
  tasksPerSecond: number;
  /** Timer and animation-frame callbacks of the page's own script per second (home only). */
  ownWakeUpsPerSecond: number;
}

export interface FeedHung {
  home: Idle;
  bare: Idle;
  /** Median of home/bare task time per second over paired runs. */
  ratio: number;
}

const RATIO_TARGET = 1.2;
const OWN_WAKE_UPS_TARGET = 3;

/** Counts the callbacks of the page's timers and animation frames, installed before its scripts. */
const COUNT_WAKE_UPS = `(() => {
  const w = (window.__wakeUps = { count: 0 });
  const wrap = (fn) => typeof fn === 'function' ? function (...a) { w.count++; return fn.apply(this, a); } : fn;
  for (const name of ['setTimeout', 'setInterval']) {
    const original = window[name];
    window[name] = function (fn, ...rest) { return original.call(window, wrap(fn), ...rest); };
  }
  const raf = window.requestAnimationFrame;
  window.requestAnimationFrame = (fn) => raf.call(window, wrap(fn));
})();`;

const wakeUps = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __wakeUps?: { count: number } }).__wakeUps?.count ?? 0,
  );

/** The trace of `seconds` on the page: main-thread tasks per second. */
async function tracedTasks(ctx: BenchContext, p: PhonePage, seconds: number): Promise<number> {
  await ctx.browser.startTracing(p.page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await sleep(seconds * 1000);
  const buffer = await ctx.browser.stopTracing();
  const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  return mainThreadTaskCount(traceEvents) / seconds;
}

async function idleOf(ctx: BenchContext, p: PhonePage, seconds: number): Promise<Idle> {
  const window = await costOfWindow(
    p,
    seconds * 1000,
    () => wakeUps(p.page),
    (a, b) => b - a,
  );
  return {
    taskMsPerSecond: window.cost.share * 1000,
    ownWakeUpsPerSecond: (window.after - window.before) / seconds,
    tasksPerSecond: await tracedTasks(ctx, p, Math.min(5, seconds)),
  };
}

/**
 * The home page at 20 scrips with the feed hung, once its board has gone stale. It runs with the
 * bench scripts the bare page runs and no others: the drawing and long-frame observers of
 * `openHome` watch every task and frame, and would charge the home page alone for them.
 */
async function hungHome(ctx: BenchContext, seconds: number): Promise<Idle> {
  ctx.dealer.setScrips(20);
  return withPage(
    openHome(
      ctx,
      4,
      async (page) => {
        await page.addInitScript({ content: COUNT_WAKE_UPS });
      },
      false,
    ),
    async (p) => {
      try {
        await p.page.locator('#marqueeData .ticker-track').waitFor({ timeout: 15_000 });
        ctx.dealer.setFault('feed', { mode: 'hang' });
        await p.page.waitForSelector('#mainBoard.board-stale', { timeout: 15_000 });
        await sleep(1000);
        return await idleOf(ctx, p, seconds);
      } finally {
        ctx.dealer.setFault('all', { mode: 'ok' });
      }
    },
  );
}

/** A bare page of the app's origin and style sheets holding only the ticker, with the same text. */
async function bareTicker(ctx: BenchContext, message: string, seconds: number): Promise<Idle> {
  return withPage(phone(ctx.browser, 4, false), async (p) => {
    await p.page.addInitScript({ content: COUNT_WAKE_UPS });
    await p.page.goto(`${APP_ORIGIN}/__bench/ticker.html`);
    await p.page.evaluate((text) => {
      const footer = document.createElement('footer');
      footer.className = 'app-footer';
      const line = document.createElement('div');
      line.id = 'marqueeData';
      line.className = 'ticker ticker-line';
      const track = document.createElement('div');
      track.className = 'ticker-track';
      for (const hidden of [false, true]) {
        const span = document.createElement('span');
        span.className = 'ticker-text';
        if (hidden) span.setAttribute('aria-hidden', 'true');
        span.textContent = text;
        track.append(span);
      }
      line.append(track);
      footer.append(line);
      document.body.append(footer);
    }, message);
    await sleep(2000);
    return idleOf(ctx, p, seconds);
  });
}

/** The dealer's ticker message as the home page shows it. */
async function tickerText(ctx: BenchContext): Promise<string> {
  ctx.dealer.setScrips(20);
  return withPage(openHome(ctx, 1), async (p) => {
    const text = p.page.locator('#marqueeData .ticker-text').first();
    await text.waitFor({ timeout: 15_000 });
    return (await text.textContent()) ?? '';
  });
}

/**
 * 3. The home page with the feed hung against a bare page with the same ticker, in turns: the
 * main-thread time per second, the tasks the main thread wakes for, and the app's own timers.
 */
export async function feedHung(ctx: BenchContext): Promise<FeedHung> {
  const seconds = ctx.quick ? 8 : 15;
  const message = await tickerText(ctx);
  const runs: Record<'home' | 'bare', Idle[]> = { home: [], bare: [] };
  for (let round = 0; round < ctx.repeats; round++) {
    for (const kind of rotate(['home', 'bare'] as const, round))
      runs[kind].push(
        kind === 'home' ? await hungHome(ctx, seconds) : await bareTicker(ctx, message, seconds),
      );
  }
  const med = (list: Idle[]): Idle => ({
    taskMsPerSecond: median(list.map((i) => i.taskMsPerSecond)),
    tasksPerSecond: median(list.map((i) => i.tasksPerSecond)),
    ownWakeUpsPerSecond: median(list.map((i) => i.ownWakeUpsPerSecond)),
  });
  const result = {
    home: med(runs.home),
    bare: med(runs.bare),
    ratio: pairedRatio(
      runs.home.map((i) => i.taskMsPerSecond),
      runs.bare.map((i) => i.taskMsPerSecond),
    ),
  };
  ctx.log(
    `  feed hung: home ${result.home.taskMsPerSecond.toFixed(1)} ms/s, ${result.home.tasksPerSecond.toFixed(0)} tasks/s; bare ticker ${result.bare.taskMsPerSecond.toFixed(1)} ms/s, ${result.bare.tasksPerSecond.toFixed(0)} tasks/s`,
  );
  return result;
}

export function feedHungRows(f: FeedHung): Row[] {
  const line = (i: Idle) =>
    `${fixed(i.taskMsPerSecond, 1)} ms/s, ${fixed(i.tasksPerSecond, 0)} tasks/s`;
  return [
    {
      measure: '3. feed hung, per second (home / bare page with the same ticker)',
      value: `${line(f.home)} / ${line(f.bare)}`,
      target: '',
      verdict: '',
    },
    {
      measure: '3. feed hung, home / bare page with the same ticker (main-thread time)',
      value: fixed(f.ratio),
      target: `≤ ${RATIO_TARGET}`,
      verdict: verdict(f.ratio <= RATIO_TARGET),
    },
    {
      measure: "3. feed hung, the app's own wake-ups (timer and frame callbacks) per second",
      value: fixed(f.home.ownWakeUpsPerSecond, 1),
      target: `≤ ${OWN_WAKE_UPS_TARGET}`,
      verdict: verdict(f.home.ownWakeUpsPerSecond <= OWN_WAKE_UPS_TARGET),
    },
  ];
}
