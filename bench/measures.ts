import { gzipSync } from 'node:zlib';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import type { Dealer } from '../dealer/server.ts';
import { PATHS, COINS_TEMPLATE, MAIN_TEMPLATE } from '../dealer/services.ts';
import type { PagePlacement, RendererKind } from './board-bench.ts';
import {
  APP_ORIGIN,
  DIST,
  benchState,
  collectGarbage,
  metrics,
  phone,
  sleep,
  type Metrics,
  type PhonePage,
} from './harness.ts';
import { median, rotate } from './numbers.ts';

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

export class NotReady extends Error {}

const HOME = `${APP_ORIGIN}/index.html`;
const BENCH_PAGE = `${APP_ORIGIN}/__bench/board.html`;

async function waitDrawn(page: Page, count: number, timeout = 30_000): Promise<void> {
  try {
    await page.waitForFunction(
      (n) => (window as unknown as { __bench: { drawn: number } }).__bench.drawn >= n,
      count,
      { timeout, polling: 100 },
    );
  } catch {
    throw new NotReady('the home page drew no main board (no "board:main" measure)');
  }
}

async function openHome(
  ctx: BenchContext,
  throttle = 4,
  prepare?: (page: Page) => Promise<void>,
): Promise<PhonePage> {
  const p = await phone(ctx.browser, throttle);
  await prepare?.(p.page);
  await p.page.goto(HOME);
  try {
    await waitDrawn(p.page, 1);
  } catch (error) {
    await p.close();
    throw error;
  }
  return p;
}

/** Records `count` moving answers of both templates at `scrips` scrips, for the bench page. */
export async function recordAnswers(
  ctx: BenchContext,
  scrips: number,
  count: number,
): Promise<string> {
  const name = `answers-${scrips}-${count}`;
  if (ctx.data.has(name)) return name;
  ctx.dealer.setScrips(scrips);
  const url = `${ctx.dealer.urls.feed}${PATHS.feed}`;
  const main: string[] = [];
  const coins: string[] = [];
  for (let i = 0; i < count; i++) {
    ctx.dealer.setMarket({ ticks: 1 });
    main.push(await (await fetch(url + MAIN_TEMPLATE, { method: 'POST' })).text());
    coins.push(await (await fetch(url + COINS_TEMPLATE, { method: 'POST' })).text());
  }
  ctx.data.set(name, JSON.stringify({ main, coins }));
  return name;
}

/** Where the home page puts its boards: the tree of their ancestors with every attribute. */
export async function readPlacement(ctx: BenchContext): Promise<PagePlacement> {
  const p = await openHome(ctx, 1);
  try {
    return await p.page.evaluate(() => {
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
    });
  } finally {
    await p.close();
  }
}

async function openBench(ctx: BenchContext, answers: string, throttle: number): Promise<PhonePage> {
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

interface Cost {
  answers: number;
  taskMs: number;
  scriptMs: number;
  styleLayoutMs: number;
  /** Main-thread time over wall time of the window. */
  share: number;
}

function cost(m0: Metrics, m1: Metrics, answers: number, wallMs: number): Cost {
  const d = (name: string) => ((m1[name] ?? 0) - (m0[name] ?? 0)) * 1000;
  const per = (ms: number) => (answers > 0 ? ms / answers : Number.NaN);
  return {
    answers,
    taskMs: per(d('TaskDuration')),
    scriptMs: per(d('ScriptDuration')),
    styleLayoutMs: per(d('RecalcStyleDuration') + d('LayoutDuration')),
    share: d('TaskDuration') / wallMs,
  };
}

function medianCost(costs: Cost[]): Cost {
  const m = (key: keyof Cost) => median(costs.map((c) => c[key]));
  return {
    answers: m('answers'),
    taskMs: m('taskMs'),
    scriptMs: m('scriptMs'),
    styleLayoutMs: m('styleLayoutMs'),
    share: m('share'),
  };
}

export interface HomeCost extends Cost {
  scrips: number;
  /** Median of the main board's own User Timing measure in the window. */
  drawingMs: number;
}

/** A feed line with its rate fields (3 to 6) taken from the line served before it. */
function keepRates(line: string, before: string | undefined): string {
  if (before === undefined) return line;
  const fields = line.split('\t');
  const old = before.split('\t');
  if (fields[1] !== old[1]) return line;
  for (let k = 3; k <= 6 && k < fields.length; k++) if (k < old.length) fields[k] = old[k]!;
  return fields.join('\t');
}

/**
 * A calm market on the home page: the dealer's answers, with the rates of only one line in five
 * (a different fifth each answer) moved against the answer served before.
 */
export async function calmFeed(page: Page): Promise<void> {
  let served: string[] | null = null;
  let answer = 0;
  await page.route(`**${PATHS.feed}**`, async (route) => {
    const response = await route.fetch();
    const lines = (await response.text()).split('\n');
    const before = served;
    const calm = before
      ? lines.map((line, i) => ((i + answer) % 5 === 0 ? line : keepRates(line, before[i])))
      : lines;
    served = calm;
    answer++;
    await route.fulfill({ response, body: calm.join('\n') });
  });
}

/** 1. Main-thread cost per answer on the home page under real polling. */
export async function homeCost(
  ctx: BenchContext,
  sizes: number[],
  calm = false,
): Promise<HomeCost[]> {
  const windowMs = ctx.quick ? 8000 : 20_000;
  const runs = new Map<number, { cost: Cost; drawing: number }[]>();
  for (let round = 0; round < ctx.repeats; round++) {
    for (const scrips of rotate(sizes, round)) {
      ctx.dealer.setScrips(scrips);
      const p = await openHome(ctx, 4, calm ? calmFeed : undefined);
      try {
        await sleep(3000);
        const s0 = await benchState(p.page);
        const m0 = await metrics(p.cdp);
        const t0 = Date.now();
        await sleep(windowMs);
        const m1 = await metrics(p.cdp);
        const s1 = await benchState(p.page);
        const wall = Date.now() - t0;
        const c = cost(m0, m1, s1.drawn - s0.drawn, wall);
        const drawing = median(s1.script.slice(s0.script.length));
        ctx.log(
          `  home ${scrips} scrips${calm ? ' (calm)' : ''}: ${c.answers} answers, ${c.taskMs.toFixed(1)} ms task/answer, share ${(c.share * 100).toFixed(1)} %`,
        );
        runs.set(scrips, [...(runs.get(scrips) ?? []), { cost: c, drawing }]);
      } finally {
        await p.close();
      }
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

export interface ScriptPart {
  scrips: number;
  oursMs: number;
  fastestMs: number;
  naiveMs: number;
  oursOverFastest: number;
  oursOverNaive: number;
}

/** Checks once that the three renderers build the same DOM from the same answers. */
export async function sameDom(ctx: BenchContext, answers: string): Promise<string | null> {
  const p = await openBench(ctx, answers, 1);
  try {
    return await p.page.evaluate(() => window.korvanBench.sameDom());
  } finally {
    await p.close();
  }
}

/** 2. Script time per drawing: ours against the two references, same answers, same page. */
export async function scriptPart(ctx: BenchContext, sizes: number[]): Promise<ScriptPart[]> {
  const count = ctx.quick ? 20 : 40;
  const out: ScriptPart[] = [];
  for (const scrips of sizes) {
    const answers = await recordAnswers(ctx, scrips, 60);
    const rounds: Record<RendererKind, number>[] = [];
    for (let round = 0; round < ctx.repeats; round++) {
      const p = await openBench(ctx, answers, 4);
      try {
        const times = await p.page.evaluate(async (n) => {
          const bench = window.korvanBench;
          const kinds: RendererKind[] = ['ours', 'fastest', 'naive'];
          bench.use(kinds);
          await bench.compare(5);
          return bench.compare(n);
        }, count);
        rounds.push({
          ours: median(times.ours),
          fastest: median(times.fastest),
          naive: median(times.naive),
        });
      } finally {
        await p.close();
      }
    }
    const ratio = (a: RendererKind, b: RendererKind) => median(rounds.map((r) => r[a] / r[b]));
    out.push({
      scrips,
      oursMs: median(rounds.map((r) => r.ours)),
      fastestMs: median(rounds.map((r) => r.fastest)),
      naiveMs: median(rounds.map((r) => r.naive)),
      oursOverFastest: ratio('ours', 'fastest'),
      oursOverNaive: ratio('ours', 'naive'),
    });
    ctx.log(
      `  script part ${scrips} scrips: ours ${out.at(-1)!.oursMs.toFixed(2)} ms, fastest ${out.at(-1)!.fastestMs.toFixed(2)} ms, naive ${out.at(-1)!.naiveMs.toFixed(2)} ms`,
    );
  }
  return out;
}

export interface WholePage {
  scrips: number;
  ours: Cost;
  fastest: Cost;
  /** Median of ours/fastest task time per answer over paired runs. */
  ratio: number;
}

/** 2b. Whole-page main-thread cost: ours against the fastest reference, paced at 500 ms. */
export async function wholePage(ctx: BenchContext, scrips: number): Promise<WholePage> {
  const windowMs = ctx.quick ? 8000 : 15_000;
  const answers = await recordAnswers(ctx, scrips, 60);
  const runs: Record<'ours' | 'fastest', Cost[]> = { ours: [], fastest: [] };
  for (let round = 0; round < ctx.repeats; round++) {
    for (const kind of rotate(['ours', 'fastest'] as const, round)) {
      const p = await openBench(ctx, answers, 4);
      try {
        await p.page.evaluate((k) => {
          window.korvanBench.use([k]);
          window.korvanBench.startPacing(k, 500);
        }, kind);
        await sleep(2000);
        const c0 = await p.page.evaluate(() => window.korvanBench.pacedCount());
        const m0 = await metrics(p.cdp);
        const t0 = Date.now();
        await sleep(windowMs);
        const m1 = await metrics(p.cdp);
        const c1 = await p.page.evaluate(() => window.korvanBench.pacedCount());
        runs[kind].push(cost(m0, m1, c1 - c0, Date.now() - t0));
      } finally {
        await p.close();
      }
    }
  }
  const ratios = runs.ours.map((c, i) => c.taskMs / runs.fastest[i]!.taskMs);
  return {
    scrips,
    ours: medianCost(runs.ours),
    fastest: medianCost(runs.fastest),
    ratio: median(ratios),
  };
}

export interface Jank {
  seconds: number;
  answers: number;
  longTasks: number;
  longTaskMaxMs: number;
  longFrames: number;
  longFrameMaxMs: number;
  /** The scripts behind the worst long animation frame, if any. */
  worst: unknown;
}

/** 3. Long tasks and long animation frames during real polling at 100 scrips. */
export async function jank(ctx: BenchContext, scrips: number): Promise<Jank[]> {
  const seconds = ctx.quick ? 30 : 120;
  const runs: Jank[] = [];
  const rounds = Math.max(1, Math.min(ctx.repeats, ctx.quick ? 1 : 2));
  for (let round = 0; round < rounds; round++) {
    ctx.dealer.setScrips(scrips);
    const p = await openHome(ctx);
    try {
      await sleep(2000);
      const s0 = await benchState(p.page);
      await sleep(seconds * 1000);
      const s1 = await benchState(p.page);
      const long = s1.long.slice(s0.long.length);
      const loaf = s1.loaf.slice(s0.loaf.length);
      const worst = [...loaf].sort((a, b) => b.duration - a.duration)[0] ?? null;
      runs.push({
        seconds,
        answers: s1.drawn - s0.drawn,
        longTasks: long.length,
        longTaskMaxMs: Math.max(0, ...long.map((e) => e.duration)),
        longFrames: loaf.length,
        longFrameMaxMs: Math.max(0, ...loaf.map((e) => e.duration)),
        worst,
      });
      ctx.log(`  jank run: ${long.length} long tasks, ${loaf.length} long frames in ${seconds} s`);
    } finally {
      await p.close();
    }
  }
  return runs;
}

export interface Memory {
  heapGrowthBytes: number;
  nodeGrowth: number;
  listenerGrowth: number;
  series: Reading[];
}

interface Reading {
  drawings: number;
  heap: number;
  nodes: number;
  listeners: number;
}

/** 4. Our boards through 2,000 moving answers on the bench page, measured after forced GC. */
export async function memory(ctx: BenchContext, scrips: number): Promise<Memory[]> {
  const answers = await recordAnswers(ctx, scrips, 2000);
  const rounds = Math.max(1, Math.min(ctx.repeats, 2));
  const runs: Memory[] = [];
  for (let round = 0; round < rounds; round++) {
    const p = await openBench(ctx, answers, 1);
    try {
      await p.page.evaluate(() => window.korvanBench.use(['ours']));
      const read = async () => {
        await collectGarbage(p.cdp);
        const m = await metrics(p.cdp);
        return {
          heap: m.JSHeapUsedSize ?? 0,
          nodes: m.Nodes ?? 0,
          listeners: m.JSEventListeners ?? 0,
        };
      };
      // Read at several points, so a steady climb (a leak) shows apart from warm-up.
      const series: Reading[] = [];
      let done = 0;
      for (const upTo of [100, 500, 1000, 1500, 2000]) {
        await p.page.evaluate(
          ([n, from]) => window.korvanBench.drive(n!, from),
          [upTo - done, done],
        );
        done = upTo;
        series.push({ drawings: done, ...(await read()) });
      }
      const at100 = series[0]!;
      const at2000 = series.at(-1)!;
      runs.push({
        heapGrowthBytes: at2000.heap - at100.heap,
        nodeGrowth: at2000.nodes - at100.nodes,
        listenerGrowth: at2000.listeners - at100.listeners,
        series,
      });
    } finally {
      await p.close();
    }
  }
  return runs;
}

export interface InFlight {
  seconds: number;
  highestMain: number;
  highestCoins: number;
  drawnWhileHung: number;
  boardKept: boolean;
  /** From the end of the hang to the next drawing. */
  recoveryMs: number;
}

/** 5. Requests in flight per board while the feed hangs. */
export async function inFlight(ctx: BenchContext): Promise<InFlight> {
  const seconds = ctx.quick ? 15 : 60;
  ctx.dealer.setScrips(20);
  const p = await openHome(ctx);
  try {
    await sleep(1000);
    ctx.dealer.setFault('feed', { mode: 'hang' });
    ctx.dealer.setFault('coins', { mode: 'hang' });
    await sleep(300);
    const rowsBefore = await p.page.locator('#gvData_Trending > *').count();
    const s0 = await benchState(p.page);
    let highestMain = 0;
    let highestCoins = 0;
    const end = Date.now() + seconds * 1000;
    while (Date.now() < end) {
      const { services } = ctx.dealer.stats();
      highestMain = Math.max(highestMain, services.feed.inFlight);
      highestCoins = Math.max(highestCoins, services.coins.inFlight);
      await sleep(100);
    }
    const s1 = await benchState(p.page);
    const rowsAfter = await p.page.locator('#gvData_Trending > *').count();
    const released = Date.now();
    ctx.dealer.setFault('feed', { mode: 'ok' });
    ctx.dealer.setFault('coins', { mode: 'ok' });
    await waitDrawn(p.page, s1.drawn + 1, 20_000);
    return {
      seconds,
      highestMain,
      highestCoins,
      drawnWhileHung: s1.drawn - s0.drawn,
      boardKept: rowsBefore > 0 && rowsAfter === rowsBefore,
      recoveryMs: Date.now() - released,
    };
  } finally {
    ctx.dealer.setFault('all', { mode: 'ok' });
    await p.close();
  }
}

export interface FirstBoard {
  /** Navigation start to the end of the first drawing. */
  totalMs: number;
  /** When the first feed request went out (the poller waits 500 ms after its start). */
  requestSentMs: number;
  /** Navigation start to the poller's start: loading and start-up of the screen. */
  startUpMs: number;
  /** The first request's round trip. */
  answerMs: number;
  /** From the answer to the end of its drawing. */
  drawMs: number;
}

/** 6. Time from navigation to the end of the first drawing of the main board, and its parts. */
export async function firstBoard(ctx: BenchContext): Promise<FirstBoard[]> {
  const runs = ctx.quick ? 3 : Math.max(5, ctx.repeats);
  ctx.dealer.setScrips(20);
  const out: FirstBoard[] = [];
  for (let i = 0; i < runs; i++) {
    const p = await openHome(ctx);
    try {
      const first = (await benchState(p.page)).first ?? Number.NaN;
      const feed = await p.page.evaluate(() => {
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('GetLiveRateByTemplateIDPOST')) as
          PerformanceResourceTiming | undefined;
        return entry ? { start: entry.startTime, end: entry.responseEnd } : null;
      });
      const sent = feed?.start ?? Number.NaN;
      const end = feed?.end ?? Number.NaN;
      out.push({
        totalMs: first,
        requestSentMs: sent,
        startUpMs: sent - 500,
        answerMs: end - sent,
        drawMs: first - end,
      });
    } finally {
      await p.close();
    }
  }
  return out;
}

export interface Weight {
  page: string;
  jsGzip: number;
  cssGzip: number;
  files: number;
  /** Each file with its gzip size, largest first. */
  byFile: { file: string; gzip: number }[];
}

/** 7. JS and CSS that each page loads, gzip-compressed (level 9), as the browser fetched them. */
export async function weights(ctx: BenchContext, pages: string[]): Promise<Weight[]> {
  const out: Weight[] = [];
  for (const name of pages) {
    if (!existsSync(join(DIST, `${name}.html`))) continue;
    const p = await phone(ctx.browser, 1);
    try {
      const bodies: Promise<{ type: string; size: number; file: string }>[] = [];
      p.page.on('response', (response) => {
        const type = response.request().resourceType();
        if (!response.url().startsWith(APP_ORIGIN)) return;
        if (type !== 'script' && type !== 'stylesheet') return;
        bodies.push(
          response.body().then((body) => ({
            type,
            size: gzipSync(body, { level: 9 }).length,
            file: new URL(response.url()).pathname,
          })),
        );
      });
      await p.page.goto(`${APP_ORIGIN}/${name}.html`, { waitUntil: 'load' });
      await sleep(2000);
      const files = await Promise.all(bodies);
      const sum = (type: string) =>
        files.filter((f) => f.type === type).reduce((a, f) => a + f.size, 0);
      out.push({
        page: name,
        jsGzip: sum('script'),
        cssGzip: sum('stylesheet'),
        files: files.length,
        byFile: files.map((f) => ({ file: f.file, gzip: f.size })).sort((a, b) => b.gzip - a.gzip),
      });
    } finally {
      await p.close();
    }
  }
  return out;
}

export interface ProfileLine {
  fn: string;
  selfMs: number;
  share: number;
}

/**
 * A CPU profile of our board drawing `count` recorded answers on the bench page (4× throttle):
 * the functions with the most self time, to show where a drawing's script time goes.
 */
export async function profileOurs(
  ctx: BenchContext,
  scrips: number,
  count = 200,
): Promise<ProfileLine[]> {
  const answers = await recordAnswers(ctx, scrips, 60);
  const p = await openBench(ctx, answers, 4);
  try {
    await p.page.evaluate(() => window.korvanBench.use(['ours']));
    await p.page.evaluate(() => window.korvanBench.drive(20, 0));
    await p.cdp.send('Profiler.enable');
    await p.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await p.cdp.send('Profiler.start');
    await p.page.evaluate((n) => window.korvanBench.drive(n, 20), count);
    const { profile } = await p.cdp.send('Profiler.stop');
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const deltas = profile.timeDeltas ?? [];
    const samples = profile.samples ?? [];
    let total = 0;
    samples.forEach((id, i) => {
      const node = byId.get(id);
      if (!node) return;
      const f = node.callFrame;
      const where = f.url ? `${f.url.split('/').pop()}:${f.lineNumber + 1}` : '';
      const key = `${f.functionName || '(anonymous)'} ${where}`.trim();
      const ms = (deltas[i + 1] ?? deltas[i] ?? 0) / 1000;
      total += ms;
      self.set(key, (self.get(key) ?? 0) + ms);
    });
    return [...self.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15)
      .map(([fn, ms]) => ({ fn, selfMs: ms / count, share: ms / total }));
  } finally {
    await p.close();
  }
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

const TRACED = [
  'RunTask',
  'FunctionCall',
  'TimerFire',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'ParseHTML',
];

/**
 * Milliseconds per event name, counting only the outermost event of each name: a Paint of the
 * active slide's layer runs inside the document's Paint, and summing both counted it twice.
 */
export function outermostTotals(
  events: readonly { name: string; ts: number; dur?: number }[],
): Record<string, number> {
  const totals: Record<string, number> = {};
  const openUntil = new Map<string, number>();
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    const end = e.ts + (e.dur ?? 0);
    if ((openUntil.get(e.name) ?? -Infinity) > e.ts) continue;
    openUntil.set(e.name, end);
    totals[e.name] = (totals[e.name] ?? 0) + (e.dur ?? 0) / 1000;
  }
  return totals;
}

/**
 * A timeline trace of the home page under real polling: main-thread time per answer by kind of
 * work (script, style, layout, paint), to show what dominates a drawing's whole cost.
 */
export async function traceHome(ctx: BenchContext, scrips: number): Promise<TraceBreakdown> {
  const seconds = ctx.quick ? 6 : 10;
  ctx.dealer.setScrips(scrips);
  const p = await openHome(ctx);
  const trace = async () => {
    await ctx.browser.startTracing(p.page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
    });
    const s0 = await benchState(p.page);
    await sleep(seconds * 1000);
    const s1 = await benchState(p.page);
    const buffer = await ctx.browser.stopTracing();
    const { traceEvents } = JSON.parse(buffer.toString('utf8')) as {
      traceEvents: {
        name: string;
        ph: string;
        dur?: number;
        pid: number;
        tid: number;
        ts: number;
        args?: { name?: string };
      }[];
    };
    const main = traceEvents.find(
      (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    );
    const events = traceEvents.filter(
      (e) =>
        main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && TRACED.includes(e.name),
    );
    return { answers: s1.drawn - s0.drawn, totals: outermostTotals(events) };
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
    const m0 = await metrics(p.cdp);
    const t0 = Date.now();
    await sleep(seconds * 1000);
    const m1 = await metrics(p.cdp);
    const untraced =
      (((m1.TaskDuration ?? 0) - (m0.TaskDuration ?? 0)) * 1000) / ((Date.now() - t0) / 1000);
    const per = (totals: Record<string, number>, n: number) =>
      Object.fromEntries(Object.entries(totals).map(([k, ms]) => [k, n > 0 ? ms / n : NaN]));
    return {
      scrips,
      answers: busy.answers,
      seconds,
      perAnswerMs: per(busy.totals, busy.answers),
      idlePerSecondMs: per(idle.totals, seconds),
      busyPerSecondMs: per(busy.totals, seconds),
      idleUntracedMsPerSecond: untraced,
    };
  } finally {
    ctx.dealer.setFault('all', { mode: 'ok' });
    await p.close();
  }
}

export interface CssTrial {
  change: string;
  css: string;
  /** Task time per answer with the change, against the board's own CSS in the same rounds. */
  taskMs: number;
  baselineMs: number;
  ratio: number;
}

/** Overrides tried one at a time on the bench page, to see which rule of the board CSS costs. */
const CSS_TRIALS: [string, string][] = [
  [
    'placeholder as before (auto 66px)',
    '.rate-row, .coin-row { contain-intrinsic-size: auto 66px !important; }',
  ],
  ['no row inset shadow', '.rate-row, .coin-row, .top-card { box-shadow: none !important; }'],
  ['square corners', '.rate-row, .coin-row, .rate { border-radius: 0 !important; }'],
  ['rows fully contained', '.rate-row, .coin-row { contain: layout paint style !important; }'],
  ['rows always rendered', '.rate-row, .coin-row { content-visibility: visible !important; }'],
  // A size-contained row is a relayout boundary: a changed figure lays out that row alone.
  ['rows size-contained (contain: strict)', '.rate-row, .coin-row { contain: strict; }'],
  // Grid and flex items are never relayout boundaries, whatever their containment.
  [
    'figure and High/Low cells size-contained',
    '.rate-row .rate-cell, .coin-row .rate-cell { contain: strict; contain-intrinsic-height: calc(1.2 * var(--rate-size) + 2px); }' +
      ' .rate-high, .rate-low { contain: strict; contain-intrinsic-height: calc(1.4 * var(--high-low-size)); }',
  ],
  ['rows on layers of their own', '.rate-row, .coin-row { will-change: transform; }'],
  ['board tables layout-contained', '.board-rows, .board-cards { contain: layout style; }'],
];

/** Whole-page cost per answer of our board with single CSS rules overridden, paced at 500 ms. */
export async function cssTrials(ctx: BenchContext, scrips: number): Promise<CssTrial[]> {
  const windowMs = ctx.quick ? 5000 : 8000;
  const answers = await recordAnswers(ctx, scrips, 60);
  const run = async (css: string) => {
    const p = await openBench(ctx, answers, 4);
    try {
      if (css) await p.page.addStyleTag({ content: css });
      await p.page.evaluate(() => {
        window.korvanBench.use(['ours']);
        window.korvanBench.startPacing('ours', 500);
      });
      await sleep(1500);
      const c0 = await p.page.evaluate(() => window.korvanBench.pacedCount());
      const m0 = await metrics(p.cdp);
      const t0 = Date.now();
      await sleep(windowMs);
      const m1 = await metrics(p.cdp);
      const c1 = await p.page.evaluate(() => window.korvanBench.pacedCount());
      return cost(m0, m1, c1 - c0, Date.now() - t0).taskMs;
    } finally {
      await p.close();
    }
  };
  const out: CssTrial[] = [];
  const rounds = Math.max(2, Math.min(ctx.repeats, 3));
  for (const [change, css] of CSS_TRIALS) {
    const base: number[] = [];
    const tried: number[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const which of rotate(['base', 'tried'] as const, round)) {
        (which === 'base' ? base : tried).push(await run(which === 'base' ? '' : css));
      }
    }
    const ratios = tried.map((t, i) => t / base[i]!);
    out.push({
      change,
      css,
      taskMs: median(tried),
      baselineMs: median(base),
      ratio: median(ratios),
    });
    ctx.log(
      `  css trial "${change}": ${median(tried).toFixed(1)} vs ${median(base).toFixed(1)} ms`,
    );
  }
  return out;
}

export interface TapDelay {
  scrips: number;
  throttle: number;
  taps: number;
  /** Taps the page reported (Event Timing reports only interactions of 16 ms or more). */
  reported: number;
  /** Input delay of each tap's first event, 95th percentile and worst; unreported taps count 16. */
  delayP95Ms: number;
  delayMaxMs: number;
  /** From the tap to the next painted frame, 95th percentile and worst. */
  durationP95Ms: number;
  durationMaxMs: number;
}

function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]!;
}

/** What Event Timing reports of each tap, and a click that goes nowhere (no hand-off). */
const TAP_WATCH = `(() => {
  const taps = (window.__taps = []);
  try {
    new PerformanceObserver((list) => list.getEntries().forEach((e) => {
      if (e.interactionId) taps.push({ id: e.interactionId, at: e.startTime,
        delay: e.processingStart - e.startTime, duration: e.duration });
    })).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}
  window.addEventListener('click', (e) => { e.stopPropagation(); e.preventDefault(); }, true);
})();`;

/**
 * Input delay of taps on a rate row while the board redraws under real polling: taps at uneven
 * times for `seconds`, each read back with Event Timing. The click is stopped before the board
 * sees it, so the page stays (the delay is the wait before any handler runs).
 */
export async function tapDelay(
  ctx: BenchContext,
  scrips: number,
  throttle: number,
  seconds: number,
): Promise<TapDelay> {
  ctx.dealer.setScrips(scrips);
  const p = await openHome(ctx, throttle, async (page) => {
    await page.addInitScript({ content: TAP_WATCH });
  });
  try {
    await sleep(2000);
    // Read in one step: a board that replaces its rows at every answer may have done so between
    // finding a row and measuring it.
    const box = await p.page.evaluate(() => {
      const row = document.querySelectorAll('#gvData_Trending .rate-row')[1];
      const r = row?.getBoundingClientRect();
      return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    });
    if (!box) throw new NotReady('no rate row to tap');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    let taps = 0;
    const end = Date.now() + seconds * 1000;
    while (Date.now() < end) {
      await p.page.touchscreen.tap(x, y);
      taps++;
      await sleep(137 + ((taps * 89) % 311));
    }
    await sleep(1000);
    const entries = await p.page.evaluate(
      () =>
        (
          window as unknown as {
            __taps: { id: number; at: number; delay: number; duration: number }[];
          }
        ).__taps,
    );
    const byTap = new Map<number, { at: number; delay: number; duration: number }>();
    for (const e of entries) {
      const seen = byTap.get(e.id);
      if (!seen) byTap.set(e.id, { ...e });
      else {
        if (e.at < seen.at) Object.assign(seen, { at: e.at, delay: e.delay });
        seen.duration = Math.max(seen.duration, e.duration);
      }
    }
    const reported = [...byTap.values()];
    const unreported = Math.max(0, taps - reported.length);
    const delays = [...reported.map((t) => t.delay), ...new Array<number>(unreported).fill(16)];
    const durations = [
      ...reported.map((t) => t.duration),
      ...new Array<number>(unreported).fill(16),
    ];
    return {
      scrips,
      throttle,
      taps,
      reported: reported.length,
      delayP95Ms: percentile(delays, 0.95),
      delayMaxMs: Math.max(0, ...delays),
      durationP95Ms: percentile(durations, 0.95),
      durationMaxMs: Math.max(0, ...durations),
    };
  } finally {
    await p.close();
  }
}
