import type { RendererKind } from '../board-bench.ts';
import { metrics, sleep, type Metrics, type PhonePage } from '../harness.ts';
import { median } from '../numbers.ts';

/** Main-thread time of a window of drawings, from the browser's performance metrics. */
export interface Cost {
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

export function medianCost(costs: Cost[]): Cost {
  const m = (key: keyof Cost) => median(costs.map((c) => c[key]));
  return {
    answers: m('answers'),
    taskMs: m('taskMs'),
    scriptMs: m('scriptMs'),
    styleLayoutMs: m('styleLayoutMs'),
    share: m('share'),
  };
}

/**
 * The cost of the next `windowMs` on the page, per drawing: `read` is taken just before and just
 * after the window, and `drawings` counts the drawings between the two readings.
 */
export async function costOfWindow<T>(
  p: PhonePage,
  windowMs: number,
  read: () => Promise<T>,
  drawings: (before: T, after: T) => number,
): Promise<{ cost: Cost; before: T; after: T }> {
  const before = await read();
  const m0 = await metrics(p.cdp);
  const t0 = Date.now();
  await sleep(windowMs);
  const m1 = await metrics(p.cdp);
  const after = await read();
  return { cost: cost(m0, m1, drawings(before, after), Date.now() - t0), before, after };
}

/**
 * The bench page drawing with one renderer, an answer every 500 ms: its cost per answer over
 * `windowMs`, after `warmUpMs` of pacing.
 */
export async function pacedCost(
  p: PhonePage,
  kind: RendererKind,
  warmUpMs: number,
  windowMs: number,
): Promise<Cost> {
  await p.page.evaluate((k) => {
    window.korvanBench.use([k]);
    window.korvanBench.startPacing(k, 500);
  }, kind);
  await sleep(warmUpMs);
  const paced = () => p.page.evaluate(() => window.korvanBench.pacedCount());
  return (await costOfWindow(p, windowMs, paced, (c0, c1) => c1 - c0)).cost;
}
