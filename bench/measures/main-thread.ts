import type { Page } from '@playwright/test';
import { PATHS } from '../../dealer/services.ts';
import { benchState, sleep } from '../harness.ts';
import { fixed, median, rotate, verdict, type Row } from '../numbers.ts';
import { calmAnswer } from './calm-market.ts';
import { openHome, withPage, type BenchContext } from './context.ts';
import { costOfWindow, medianCost, type Cost } from './cost.ts';
import { mainThreadTotals, type TraceEvent } from './trace-totals.ts';

/** The demo market as the dealer serves it, or a calm one (one rate in five moving). */
export type Market = 'demo' | 'calm';

export const MARKET_LABELS: Record<Market, string> = {
  demo: 'demo market',
  calm: 'calm market',
};

/** Highest main-thread share of the 500 ms between answers, by market and scrip count. */
const SHARE_TARGETS: Record<Market, Record<number, number>> = {
  demo: { 20: 0.05, 100: 0.08, 500: 0.12 },
  calm: { 100: 0.06 },
};

export interface HomeCost extends Cost {
  scrips: number;
  /** Median of the main board's own User Timing measure in the window. */
  drawingMs: number;
}

/**
 * A calm market on the home page: the dealer's answers, with the rates of only one line in five
 * (a different fifth each answer) moved against the answer served before.
 */
async function calmFeed(page: Page): Promise<void> {
  let served: string[] | null = null;
  let answer = 0;
  await page.route(`**${PATHS.feed}**`, async (route) => {
    try {
      const response = await route.fetch();
      const lines = (await response.text()).split('\n');
      const calm = calmAnswer(lines, served, answer);
      served = calm;
      answer++;
      await route.fulfill({ response, body: calm.join('\n') });
    } catch {
      // The page closing at the end of a run disposes of an answer still on its way. Mid-run, a
      // lost answer is a failed request to the page, and shows as one answer fewer in the window.
      await route.abort().catch(() => {});
    }
  });
}

/** 1. Main-thread cost per answer on the home page under real polling. */
export async function homeCost(
  ctx: BenchContext,
  sizes: number[],
  market: Market,
): Promise<HomeCost[]> {
  const calm = market === 'calm';
  const windowMs = ctx.quick ? 8000 : 20_000;
  const runs = new Map<number, { cost: Cost; drawing: number }[]>();
  for (let round = 0; round < ctx.repeats; round++) {
    for (const scrips of rotate(sizes, round)) {
      ctx.dealer.setScrips(scrips);
      const run = await withPage(openHome(ctx, 4, calm ? calmFeed : undefined), async (p) => {
        await sleep(3000);
        const measured = await costOfWindow(
          p,
          windowMs,
          () => benchState(p.page),
          (s0, s1) => s1.drawn - s0.drawn,
        );
        const c = measured.cost;
        ctx.log(
          `  home ${scrips} scrips${calm ? ' (calm)' : ''}: ${c.answers} answers, ${c.taskMs.toFixed(1)} ms task/answer, share ${(c.share * 100).toFixed(1)} %`,
        );
        return {
          cost: c,
          drawing: median(measured.after.script.slice(measured.before.script.length)),
        };
      });
      runs.set(scrips, [...(runs.get(scrips) ?? []), run]);
    }
  }
  return sizes.map((scrips) => {
    const list = runs.get(scrips) ?? [];
    return {
      scrips,
      ...medianCost(list.map((r) => r.cost)),
      drawingMs: median(list.map((r) => r.drawing)),
    };
  });
}

export function homeCostRows(list: readonly HomeCost[], market: Market): Row[] {
  const label = MARKET_LABELS[market];
  return list.flatMap((c) => {
    const limit = SHARE_TARGETS[market][c.scrips];
    return [
      {
        measure: `1. home, ${c.scrips} scrips, ${label}: main thread per answer`,
        value: `${fixed(c.taskMs, 1)} ms (script ${fixed(c.scriptMs, 1)}, style+layout ${fixed(c.styleLayoutMs, 1)}, drawing measure ${fixed(c.drawingMs, 2)})`,
        target: '',
        verdict: '',
      },
      {
        measure: `1. home, ${c.scrips} scrips, ${label}: main-thread share of 500 ms`,
        value: `${fixed(c.share * 100, 1)} % (${c.answers} answers in window)`,
        target: limit === undefined ? '' : `≤ ${limit * 100} %`,
        verdict: limit === undefined ? '' : verdict(c.share <= limit),
      },
    ];
  });
}

export interface TraceBreakdown {
  scrips: number;
  answers: number;
  seconds: number;
  /** Main-thread time per answer by trace event name (events nest: RunTask holds the rest). */
  perAnswerMs: Record<string, number>;
  /** Per second of polling, and per second with the feed hung (no drawing at all). */
  busyPerSecondMs: Record<string, number>;
  idlePerSecondMs: Record<string, number>;
  /**
   * Main-thread task time per second with the feed hung, read from the browser's own counters
   * over the same length of time right after the trace: the tracer's own work makes every task
   * longer, most of all the short ones that fill a screen with nothing to draw.
   */
  idleUntracedMsPerSecond: number;
}

/**
 * A timeline trace of the home page under real polling: main-thread time per answer by kind of
 * work (script, style, layout, paint), to show what dominates a drawing's whole cost.
 */
export async function traceHome(ctx: BenchContext, scrips: number): Promise<TraceBreakdown> {
  const seconds = ctx.quick ? 6 : 10;
  ctx.dealer.setScrips(scrips);
  return withPage(openHome(ctx), async (p) => {
    const trace = async () => {
      await ctx.browser.startTracing(p.page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
      });
      const s0 = await benchState(p.page);
      await sleep(seconds * 1000);
      const s1 = await benchState(p.page);
      const buffer = await ctx.browser.stopTracing();
      const { traceEvents } = JSON.parse(buffer.toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      return { answers: s1.drawn - s0.drawn, totals: mainThreadTotals(traceEvents) };
    };
    try {
      await sleep(3000);
      const busy = await trace();
      // The same page with the feed hung: what the screen costs without any drawing. The board
      // goes stale 5 s into the hang and draws its delayed line once; the window starts after that
      // drawing, so it holds only what the screen costs while nothing is drawn.
      ctx.dealer.setFault('feed', { mode: 'hang' });
      await p.page.waitForSelector('#mainBoard.board-stale', { timeout: 15_000 });
      await sleep(1000);
      const idle = await trace();
      // The same length of time without the tracer: its main-thread share, as ms per second.
      const untraced = await costOfWindow(
        p,
        seconds * 1000,
        async () => 0,
        () => 0,
      );
      const per = (totals: Record<string, number>, n: number) =>
        Object.fromEntries(Object.entries(totals).map(([k, ms]) => [k, n > 0 ? ms / n : NaN]));
      return {
        scrips,
        answers: busy.answers,
        seconds,
        perAnswerMs: per(busy.totals, busy.answers),
        idlePerSecondMs: per(idle.totals, seconds),
        busyPerSecondMs: per(busy.totals, seconds),
        idleUntracedMsPerSecond: untraced.cost.share * 1000,
      };
    } finally {
      ctx.dealer.setFault('all', { mode: 'ok' });
    }
  });
}

export function traceRows(t: TraceBreakdown): Row[] {
  const breakdown = (table: Record<string, number>) => {
    const ms = (name: string) => table[name] ?? 0;
    return `${fixed(ms('RunTask'), 1)} / ${fixed(ms('FunctionCall'), 1)} / ${fixed(ms('UpdateLayoutTree'), 1)} / ${fixed(ms('Layout'), 1)} / ${fixed(ms('PrePaint') + ms('Paint') + ms('Layerize'), 1)} ms`;
  };
  const label = 'task / script / style / layout / paint';
  const idleTask = t.idlePerSecondMs.RunTask ?? Number.NaN;
  return [
    {
      measure: `1. home, 100 scrips, trace per answer: ${label}`,
      value: breakdown(t.perAnswerMs),
      target: '',
      verdict: '',
    },
    {
      measure: `1. home, 100 scrips, trace per second polling: ${label}`,
      value: breakdown(t.busyPerSecondMs),
      target: '',
      verdict: '',
    },
    {
      measure: `1. home, feed hung (no drawing), per second: ${label}`,
      value: `${breakdown(t.idlePerSecondMs)} (untraced: ${fixed(t.idleUntracedMsPerSecond, 1)} ms task)`,
      target: '≤ 5 ms task',
      verdict: verdict(idleTask <= 5),
    },
  ];
}
